/** Browsers have no back key to hand over (their back button is the history's). */
export function useBackKey(_onBackPressed: () => boolean): void {}
