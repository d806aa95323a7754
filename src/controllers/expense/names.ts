// The names of the cash entry parts that ExpenseController shows as its own.
export const FORM = [
  'isEditing',
  'reasonInput',
  'amountInput',
  'selectedIndex',
  'selectedType',
  'typeNumber',
  'setInput',
  'selectType',
  'clearEntryInputs',
  'startEdit',
  'cancelEdit',
] as const;
export const REPORTS = [
  'isMonthlyLoading',
  'monthlyExpenseIncomeList',
  'dailyProfitLossList',
  'getMonthlyExpense',
  'getDailyProfitLoss',
  'monthlyLoadState',
  'dailyLoadState',
] as const;
