// Shows the sign-in screen drawn into this page with the build (scripts/login-shell.mjs) while the
// app's own script is still on its way. Only to a visitor with no stored session (anyone else is
// taken elsewhere), and only in a window that screen is drawn the same in as the picture: a phone
// held upright at the browser's default text size. The app removes the picture once it is up.
(function () {
  const shell = document.getElementById('login-shell');
  if (!shell) return;
  try {
    if (window.localStorage.getItem('token')) return;
  } catch {
    // No storage to read: the app decides once it runs.
    return;
  }
  const fits = () => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const fontSize = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
    return fontSize <= 16 && width >= 330 && width < 678 && height >= 560;
  };
  if (!fits()) return;

  // Shown once its fonts and logo are in (the page asked for them first), so that it is drawn
  // whole rather than in a fallback face that then jumps; at the latest after a moment.
  const MOST_MS = 1500;
  const waits = [];
  if (document.fonts) document.fonts.forEach((face) => waits.push(face.load()));
  shell.querySelectorAll('img').forEach((image) => waits.push(image.decode()));
  const settled = waits.map((wait) => wait.catch(() => undefined));
  const late = new Promise((resolve) => setTimeout(resolve, MOST_MS));
  Promise.race([Promise.all(settled), late]).then(() => {
    if (fits()) shell.hidden = false;
  });

  // A window turned or resized out of the picture's size gets the page's splash back.
  window.addEventListener('resize', () => {
    if (!fits()) shell.hidden = true;
  });
  // The picture takes no input: a tap or a key on it shows that the form is still on its way.
  const busy = () => {
    if (shell.isConnected && !shell.hidden) shell.classList.add('shell-busy');
  };
  document.addEventListener('pointerdown', busy, true);
  document.addEventListener('keydown', busy, true);
})();
