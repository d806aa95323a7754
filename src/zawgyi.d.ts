// Built from the myanmar-tools package by scripts/myanmarTools.ts.
declare module 'virtual:zawgyi-detector' {
  export class ZawgyiDetector {
    /** The probability that `input` is Zawgyi rather than Unicode; -Infinity when it holds no Myanmar. */
    getZawgyiProbability(input: string): number;
  }
}
declare module 'virtual:zawgyi-converter' {
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
    unicodeToZawgyi(input: string): string;
    normalizeZawgyi(input: string): string;
  }
}
