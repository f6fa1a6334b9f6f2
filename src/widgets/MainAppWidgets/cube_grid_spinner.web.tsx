export const CUBE_GRID_CYCLE_MS = 1200;

// Each square starts its cycle a little later along the diagonal from the lower left corner.
const DELAYS_S = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2] as const;
const STYLE_ID = 'velmora-cube-grid';

/* In a browser the wave runs as a CSS animation on the compositor, so a grid full of loading
 * pictures costs the page no script per frame. */
const CSS = [
  '@keyframes velmora-cube { 0%, 70%, 100% { transform: scale(1); } 35% { transform: scale(0); } }',
  `[data-cube] { animation: velmora-cube ${CUBE_GRID_CYCLE_MS}ms infinite ease-in-out; }`,
  ...[...new Set(DELAYS_S)].map((d) => `[data-cube="${d}"] { animation-delay: ${d}s; }`),
].join('\n');

function installStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

interface Props {
  color: string;
  size: number;
}

/**
 * Nine squares in a grid, shrinking and growing in a wave: the wait for a picture. Plain elements
 * rather than views: a fling mounts one per new tile, and they must cost next to nothing.
 */
export function CubeGridSpinner({ color, size }: Props) {
  installStyle();
  const cube = size / 3;
  return (
    <div
      aria-hidden
      data-testid="cube-grid-spinner"
      style={{ width: size, height: size, display: 'flex', flexWrap: 'wrap' }}
    >
      {DELAYS_S.map((delay, index) => (
        <div
          key={index}
          data-cube={String(delay)}
          style={{ width: cube, height: cube, backgroundColor: color }}
        />
      ))}
    </div>
  );
}
