import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import TabIcon from '@mui/icons-material/Tab';
import { useState } from 'react';
import { ScreenAppBar } from './ui/screen_app_bar';
import { appTheme, errorColor } from './ui/theme';
import { IconCircle } from './ui/icon_circle';

/** Why this tab has no store: another tab held it at start, or took it over later. */
export type StoreInUseReason = 'heldByOtherTab' | 'takenByOtherTab';

export interface StoreInUsePageProps {
  readonly reason: StoreInUseReason;
  /** Asks the other tab to let the store go and opens it here; false when that did not work. */
  readonly onOpenHere: () => Promise<boolean>;
}

const texts: Record<StoreInUseReason, { heading: string; body: string; action: string }> = {
  heldByOtherTab: {
    heading: 'Tessaro가 다른 탭에서 열려 있습니다',
    body: '명함 보관함은 한 번에 한 탭에서만 열 수 있습니다.\n이 탭에서 열면 다른 탭의 Tessaro는 닫힙니다.',
    action: '이 탭에서 열기',
  },
  takenByOtherTab: {
    heading: '다른 탭에서 Tessaro를 열었습니다',
    body: '그래서 이 탭의 Tessaro를 닫았습니다.\n저장한 명함은 모두 그대로 있습니다.',
    action: '이 탭에서 다시 열기',
  },
};

/**
 * Shown instead of the app while another tab of the same browser holds the store, with the
 * one way on: take the store over.
 */
export function StoreInUsePage({ reason, onOpenHere }: StoreInUsePageProps) {
  const [isOpening, setIsOpening] = useState(false);
  const [hasFailed, setHasFailed] = useState(false);
  const text = texts[reason];

  async function openHere(): Promise<void> {
    setIsOpening(true);
    setHasFailed(false);
    // On success the app replaces this page; nothing here is drawn again.
    if (!(await onOpenHere())) {
      setIsOpening(false);
      setHasFailed(true);
    }
  }

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScreenAppBar title="Tessaro" />
        <Box
          component="main"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            // Korean lines break between words, not inside them.
            wordBreak: 'keep-all',
            p: 4,
          }}
        >
          <IconCircle size={120}>
            <TabIcon sx={{ fontSize: 60, color: 'primary.main' }} />
          </IconCircle>
          <Typography component="h2" variant="h5" sx={{ mt: 3, fontWeight: 'bold' }}>
            {text.heading}
          </Typography>
          <Typography sx={{ mt: 1.5, color: grey[600], whiteSpace: 'pre-line' }}>
            {text.body}
          </Typography>
          {hasFailed && (
            <Typography role="alert" sx={{ mt: 2, color: errorColor, whiteSpace: 'pre-line' }}>
              {'다른 탭이 명함 보관함을 닫지 못했습니다.\n다른 탭을 닫은 뒤 다시 시도해주세요.'}
            </Typography>
          )}
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={isOpening}
            startIcon={isOpening ? <CircularProgress size={20} color="inherit" /> : undefined}
            onClick={() => void openHere()}
            sx={{ mt: 4, py: 1.5 }}
          >
            {text.action}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
