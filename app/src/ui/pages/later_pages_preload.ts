/** Phones carry every page in their one bundle: there is nothing to fetch ahead. */
export function preloadLaterPagesWhenIdle(): void {}
