// On a phone the app is one bundle read from the device: the screens behind the login are
// there from the start and nothing is fetched ahead (the web build: screenCode.web.ts).
export function preloadScreensBehindLogin(): void {}
