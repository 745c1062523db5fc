import Box from '@mui/material/Box';
import { useMemo } from 'react';

export interface QrCodeModules {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export interface QrCodeImageProps {
  readonly modules: QrCodeModules;
  /** What the code holds, for screen readers. */
  readonly label: string;
  /** Width and height in the theme's units. */
  readonly size: number;
}

/** Four squares of white around the code, as readers expect. */
const QUIET_ZONE = 4;

/**
 * A QR code drawn as one SVG path, black on white whatever the theme: crisp at any size, and
 * the contrast a camera needs.
 */
export function QrCodeImage({ modules, label, size }: QrCodeImageProps) {
  const path = useMemo(() => {
    const parts: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.isDark(row, column)) {
          parts.push(`M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
        }
      }
    }
    return parts.join('');
  }, [modules]);
  const extent = modules.size + 2 * QUIET_ZONE;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      sx={{ width: size, height: size, display: 'block' }}
    >
      <rect width={extent} height={extent} fill="#FFFFFF" />
      <path d={path} fill="#000000" />
    </Box>
  );
}
