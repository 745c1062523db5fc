/*
 * Supplies the dialogs around backup and export: a progress cover whose text can change while it
 * is up, a confirmation before a restore, and a choice of which cards to export. A dialog that
 * asks something takes its handle from useRoute and passes the answer to route.close, which
 * delivers it to whoever opened the route. Stored data is not touched here; acting on the answer
 * is left to the opener. Progress runs the other way: the working step calls set on a ProgressText
 * it shares with the dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useSyncExternalStore } from 'react';
import type { BackupSummary, RestoreMode } from '../services/backup_service';
import { useRoute } from '../ui/navigator';
import { dialogRoute } from '../ui/route';
import { ProgressContent } from '../ui/progress_content';

/** The text of a running step, which the step updates while its dialog shows it. */
export class ProgressText {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text: string) {
    this._text = text;
  }

  /**
   * An arrow property keeps its instance when React calls it detached as the snapshot reader. It
   * returns a string, so unchanged text compares equal and causes no new render.
   */
  readonly get = (): string => this._text;

  /**
   * Bound in the same way, and one function for the life of the instance, so a new render of the
   * dialog does not subscribe afresh. The returned function removes the listener again.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  set(text: string): void {
    if (text === this._text) return;
    // Stored before the listeners run, because they read the text back through get; in the other
    // order they would still find the old one.
    this._text = text;
    for (const listener of this._listeners) listener();
  }
}

function ProgressDialog({ progress }: { readonly progress: ProgressText }) {
  const text = useSyncExternalStore(progress.subscribe, progress.get);
  return <ProgressContent text={text} />;
}

/** Covers the screen while a long step runs; only the step closes it. */
export const progressRoute = dialogRoute({
  dismissible: false,
  layout: { slotProps: { paper: { 'aria-label': '진행 중' } } },
})(ProgressDialog);

export interface RestoreConfirmProps {
  readonly fileName: string;
  readonly summary: BackupSummary;
}

function RestoreConfirmDialog({ fileName, summary }: RestoreConfirmProps) {
  const route = useRoute(restoreConfirmRoute);
  // An unparsable createdAt gives an invalid Date, not an exception; its getTime is NaN, which the
  // first row turns into "알 수 없음".
  const madeAt = new Date(summary.createdAt);
  // The first text of a pair is also its React key, so the terms must differ. In the last row
  // hasMyCardImage counts only when hasMyCard is true; without a card the row says "없음" whatever
  // the image flag holds.
  const rows: [string, string][] = [
    ['만든 날짜', Number.isNaN(madeAt.getTime()) ? '알 수 없음' : madeAt.toLocaleString('ko-KR')],
    ['명함', `${summary.cardCount}장 (즐겨찾기 ${summary.favoriteCount}장)`],
    ['명함 이미지', `${summary.cardImageCount}개`],
    [
      '내 명함',
      summary.hasMyCard ? (summary.hasMyCardImage ? '있음 (이미지 포함)' : '있음') : '없음',
    ],
  ];
  return (
    <>
      <DialogTitle>백업 불러오기</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: grey[700], wordBreak: 'break-all' }}>
          {fileName}
        </Typography>
        <Box
          component="dl"
          sx={{ my: 2, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 1 }}
        >
          {rows.map(([term, value]) => (
            <Box key={term} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ fontWeight: 'bold' }}>
                {term}
              </Typography>
              <Typography component="dd" sx={{ m: 0 }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
        <Typography
          sx={{ fontSize: 14, color: grey[700], whiteSpace: 'pre-line', wordBreak: 'keep-all' }}
        >
          {`바꾸기: 지금 명함을 모두 지우고 백업의 명함으로 바꿉니다.\n${_mergeText(summary)}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>취소</Button>
        <Button onClick={() => route.close('merge')}>합치기</Button>
        <Button variant="contained" disableElevation onClick={() => route.close('replace')}>
          바꾸기
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * With mergeAdds 3 and mergeReplaces 2 the text names 3 new cards and adds a sentence about the 2
 * that are replaced. With mergeReplaces 0 that sentence is dropped, while a mergeAdds of 0 is
 * still stated.
 */
function _mergeText({ mergeAdds, mergeReplaces }: BackupSummary): string {
  const replaces =
    mergeReplaces > 0 ? ` 같은 명함 ${mergeReplaces}장은 더 나중에 만든 쪽으로 바꿉니다.` : '';
  return `합치기: 지금 명함은 그대로 두고 새 명함 ${mergeAdds}장을 더합니다.${replaces}`;
}

/** "바꾸기" or "합치기"; "취소" and a tap outside answer nothing. */
export const restoreConfirmRoute = dialogRoute<RestoreMode>({ dismissible: true })(
  RestoreConfirmDialog,
);

/**
 * The counts only label the buttons; the answer is a scope, so the opener has to pick the matching
 * cards itself.
 */
export interface VCardScopeProps {
  readonly allCount: number;
  readonly shownCount: number;
}

export type VCardScope = 'all' | 'shown';

function VCardScopeDialog({ allCount, shownCount }: VCardScopeProps) {
  const route = useRoute(vcardScopeRoute);
  return (
    <>
      <DialogTitle>vCard로 내보내기</DialogTitle>
      <DialogContent>
        <Typography>어떤 명함을 내보낼까요?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>취소</Button>
        <Button onClick={() => route.close('shown')}>{`검색 결과 (${shownCount}장)`}</Button>
        <Button variant="contained" disableElevation onClick={() => route.close('all')}>
          {`전체 (${allCount}장)`}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asked only while a search or the favourites switch narrows the gallery. */
export const vcardScopeRoute = dialogRoute<VCardScope>({ dismissible: true })(VCardScopeDialog);
