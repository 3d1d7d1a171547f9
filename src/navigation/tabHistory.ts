// A phone has no browser history: the bar's reset is the whole story there
// (the web build: tabHistory.web.ts).
export function keepEntryForTabPress(): void {}
