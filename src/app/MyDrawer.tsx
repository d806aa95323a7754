/*
 * Draws the slide-in menu that leads from one main screen to another, and signs the cashier out.
 * Three fixed tables of entries go through one row builder, with a folding Expense group between
 * the first and the last. A tap on an entry asks the parent to close the drawer and then replaces
 * the current route. Logout takes its own path: it ends the session through the controller in the
 * registry, then goes to the login screen.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Collapse,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ListAltIcon from '@mui/icons-material/ListAlt';
import LockClockIcon from '@mui/icons-material/LockClock';
import LogoutIcon from '@mui/icons-material/Logout';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StarsIcon from '@mui/icons-material/Stars';
import TodayIcon from '@mui/icons-material/Today';
import logo from '../assets/logo.svg';
import { AuthController } from '../controllers/AuthController';
import { msg, useTranslation } from '../i18n';
import { nav } from './navigation';
import { registry } from './registry';
import { colors } from '../tokens/tokens';

/**
 * `label` is the untranslated text, looked up when the row is drawn. `route` is also the row's
 * React key, so it must be unique within its table.
 */
interface Entry {
  label: string;
  route: string;
  icon: ReactNode;
}

/**
 * Array order is menu order. The table is built once, when the module loads, so a label translated
 * here would keep the language of that moment; `item` translates it at each render instead. A
 * route that matches no entry of `routes` ends at the `*` route in `App.tsx`, which redirects to
 * the initial route.
 */
const BEFORE_EXPENSE: Entry[] = [
  { label: msg('Dashboard'), route: '/dashboard', icon: <DashboardIcon /> },
  { label: msg('Customer'), route: '/customer', icon: <PeopleIcon /> },
  { label: msg('Selling'), route: '/selling', icon: <PointOfSaleIcon /> },
  { label: msg('Product'), route: '/product', icon: <Inventory2Icon /> },
  { label: msg('Sale Return Products'), route: '/sale-return', icon: <AssignmentReturnIcon /> },
  { label: msg('Sale Return Record'), route: '/sale-return-record', icon: <HistoryIcon /> },
  { label: msg('Daily Sale Products'), route: '/daily-sale-report', icon: <TodayIcon /> },
  { label: msg('Voucher Reports'), route: '/voucher-report', icon: <ReceiptLongIcon /> },
  { label: msg('Debts'), route: '/debts-list', icon: <CreditCardIcon /> },
  { label: msg('Check Product In Out'), route: '/check-in-out', icon: <CompareArrowsIcon /> },
  { label: msg('Daily Reports'), route: '/daily-profit', icon: <AssessmentIcon /> },
  { label: msg('Close the day'), route: '/close-day', icon: <LockClockIcon /> },
  { label: msg('Monthly Report'), route: '/monthly-report', icon: <CalendarMonthIcon /> },
  { label: msg('VIP Customer Report'), route: '/vip-customer', icon: <StarsIcon /> },
];

const EXPENSE_SUB: Entry[] = [
  { label: msg('Expense List'), route: '/expense-list', icon: <ListAltIcon /> },
  { label: msg('Daily Expense Income'), route: '/expense-add', icon: <PaymentsIcon /> },
];

const AFTER_EXPENSE: Entry[] = [
  { label: msg('Printer'), route: '/printerList-page', icon: <PrintIcon /> },
  { label: msg('Account'), route: '/account', icon: <AccountCircleIcon /> },
];

/** The drawer is not closed first: it goes away with the screen it belongs to. */
export function logout(): void {
  // Comes before the navigation, so the login screen opens only once `signOut` has returned; if it
  // throws, the cashier stays on the current screen.
  registry.find(AuthController).signOut();
  nav.replace('/login');
}

/**
 * The parent owns `open`, while the fold of the Expense group is kept here. It outlasts closing
 * and reopening the drawer on one screen, but starts folded again after a navigation, because
 * `Screen` is keyed by the history entry and builds everything anew.
 */
export function MyDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const [expenseOpen, setExpenseOpen] = useState(false);

  const go = (route: string) => {
    onClose();
    nav.replace(route);
  };
  // The callers wrap this in an arrow function because `map` would otherwise pass the index as
  // `indent`: row 0 would stay flush and every row from 1 on would be indented.
  const item = (e: Entry, indent = false) => (
    <ListItemButton key={e.route} onClick={() => go(e.route)} sx={indent ? { pl: 5 } : undefined}>
      <ListItemIcon sx={{ minWidth: 40, color: colors.text.accent }}>{e.icon}</ListItemIcon>
      <ListItemText primary={t(e.label)} />
    </ListItemButton>
  );

  // The logo sits outside the scrolling list, so it stays in view when the entries overflow. The
  // Expense row only folds and unfolds; `unmountOnExit` takes its two entries out of the page
  // while folded, so neither the keyboard nor a screen reader reaches them.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 300 }, 'aria-label': t('Main menu') } }}
    >
      <Box sx={{ bgcolor: colors.surface.grey, display: 'flex', justifyContent: 'center', py: 2 }}>
        <img src={logo} alt="ORBA Vendrel" width={130} height={100} />
      </Box>
      <List component="nav" aria-label={t('Main menu')} sx={{ overflowY: 'auto', flex: 1 }}>
        {BEFORE_EXPENSE.map((e) => item(e))}
        <ListItemButton onClick={() => setExpenseOpen((v) => !v)} aria-expanded={expenseOpen}>
          <ListItemIcon sx={{ minWidth: 40, color: colors.text.accent }}>
            <PaymentsIcon />
          </ListItemIcon>
          <ListItemText primary={t('Expense')} />
          {expenseOpen ? <ExpandLess /> : <ExpandMore />}
        </ListItemButton>
        <Collapse in={expenseOpen} unmountOnExit>
          <List disablePadding>{EXPENSE_SUB.map((e) => item(e, true))}</List>
        </Collapse>
        {AFTER_EXPENSE.map((e) => item(e))}
        <Divider />
        <ListItemButton onClick={logout}>
          <ListItemIcon sx={{ minWidth: 40, color: colors.text.danger }}>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary={t('Logout')} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
