// The light or dark choice kept on this device (the app stores it under "appearance"), marked on
// the page before its splash is drawn; without one the page follows the system.
try {
  const choice = localStorage.getItem('appearance');
  if (choice === 'light' || choice === 'dark') document.documentElement.dataset.appearance = choice;
} catch {
  // Storage that cannot be read leaves the page to the system's setting.
}
