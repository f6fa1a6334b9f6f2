// The look chosen on this device (the app stores it under "appearance": light, dark, or as the
// system is set), marked on the page before its splash is drawn; without one the page is light.
try {
  const choice = localStorage.getItem('appearance');
  if (choice === 'light' || choice === 'dark' || choice === 'system') {
    document.documentElement.dataset.appearance = choice;
  }
} catch {
  // Storage that cannot be read leaves the page light, as the app starts without a choice.
}
