import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { platform } from '../platform/platform';

export interface FileImageProps {
  /** Absolute path of the image file in app storage. */
  readonly path: string;
  readonly alt: string;
  /** Shown instead when the file is missing, unreadable or not an image. */
  readonly fallback: ReactNode;
  /** Size and place of the image (or of its fallback). */
  readonly sx?: SxProps<Theme>;
  /** How the image fills its box; 'cover' crops, 'contain' shows all of it. */
  readonly fit?: 'cover' | 'contain';
}

type Loaded =
  | { readonly path: string; readonly url: string }
  | { readonly path: string; readonly url?: undefined };

/** An image drawn from a file, with a fallback when the file cannot be shown. */
export function FileImage({ path, alt, fallback, sx, fit = 'cover' }: FileImageProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    const display = platform().imageDisplay;
    let isCurrent = true;
    let url: string | undefined;
    display.urlForFile(path).then(
      (result) => {
        if (isCurrent) {
          url = result;
          setLoaded({ path, url: result });
        } else {
          display.release(result);
        }
      },
      () => {
        if (isCurrent) setLoaded({ path });
      },
    );
    return () => {
      isCurrent = false;
      if (url !== undefined) display.release(url);
    };
  }, [path]);

  // Nothing is drawn until the file of the current path has been read.
  const isReady = loaded !== undefined && loaded.path === path;
  const url = isReady ? loaded.url : undefined;
  const isBroken = isReady && (url === undefined || url === brokenUrl);
  return (
    <Box sx={sx}>
      {isBroken
        ? fallback
        : url !== undefined && (
            <Box
              component="img"
              src={url}
              alt={alt}
              // The file exists but is no image the browser can draw.
              onError={() => setBrokenUrl(url)}
              sx={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
            />
          )}
    </Box>
  );
}
