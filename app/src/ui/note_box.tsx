import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoIcon from '@mui/icons-material/Info';
import type { ReactNode } from 'react';

const infoBlue = '#2196F3';
const darkGrey = '#424242';

export interface NoteBoxProps {
  readonly background: string;
  readonly icon: ReactNode;
  /** Line breaks in it stand as written. */
  readonly text: string;
  readonly textSize?: number;
  readonly textColor?: string;
}

/** A tinted, rounded box with an icon beside a short text: a hint or an explanation. */
export function NoteBox({ background, icon, text, textSize = 14, textColor }: NoteBoxProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '12px',
        bgcolor: background,
        flexShrink: 0,
        textAlign: 'left',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: textSize, color: textColor, whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The light blue information note of the scan tab and the form it opens. */
export function InfoNote({ text }: { readonly text: string }) {
  return (
    <NoteBox
      background={alpha(infoBlue, 0.1)}
      icon={<InfoIcon sx={{ color: infoBlue, flexShrink: 0 }} />}
      text={text}
      textSize={12}
      textColor={darkGrey}
    />
  );
}
