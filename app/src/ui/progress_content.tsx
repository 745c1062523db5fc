import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';

/** A progress dialog's body: a spinner above the text of what is running. */
export function ProgressContent({ text }: { readonly text: string }) {
  return (
    <DialogContent
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3 }}
    >
      <CircularProgress />
      <Typography role="status" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </DialogContent>
  );
}
