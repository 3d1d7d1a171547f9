// A phone sends no CORS preflights and keeps its connections itself: nothing to prepare
// (the web build: signInWarmUp.web.ts).
export function warmUpSignIn(): void {}
