import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { alpha, styled } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import { memo, useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { BusinessCard } from '../models/business_card';
import { StorageService } from '../services/storage_service';
import { companyAndPosition } from './card_detail_sections';

const blue = '#2196F3';
const amber = '#FFC107';
const grey = '#757575';
const lightGrey = '#BDBDBD';

export interface CardDocumentListProps {
  readonly cards: readonly BusinessCard[];
  /** A new value draws the entries on screen again. */
  readonly redraws: number;
  readonly onOpen: (card: BusinessCard) => Promise<void>;
}

/** Rows are kept by card id, so that a list that still begins with the same cards keeps them. */
function _cardKey(_index: number, card: BusinessCard): string {
  return card.id;
}

const virtuosoStyle = { height: '100%' } as const;

/**
 * The gallery's cards. Only the entries scrolled into view exist; each is built as it comes
 * into view. An empty list keeps its scroller, so that the first cards found again are drawn
 * at once instead of after the scroller measured itself anew.
 */
export const CardDocumentList = memo(function CardDocumentList({
  cards,
  redraws,
  onOpen,
}: CardDocumentListProps) {
  const itemContent = useCallback(
    (_index: number, card: BusinessCard) => (
      <CardDocumentItem
        // The stored record, should the detail screen have changed its mark.
        card={StorageService.cardsBox.get(card.id) ?? card}
        onOpen={onOpen}
      />
    ),
    [onOpen],
  );
  const isEmpty = cards.length === 0;
  return (
    <Virtuoso
      style={virtuosoStyle}
      data={cards}
      computeItemKey={_cardKey}
      context={redraws}
      itemContent={itemContent}
      // Nothing to scroll or read while empty.
      tabIndex={isEmpty ? -1 : 0}
      aria-hidden={isEmpty ? true : undefined}
    />
  );
});

/** Body text cut with an ellipsis on one line. */
const oneLine = {
  margin: 0,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * An entry's layout as one style for the whole entry, not one per element: every search that
 * brings other cards into view builds a screenful of entries, and each styled element costs
 * its own style pass.
 */
const EntryRoot = styled('div')(({ theme }) => ({
  padding: theme.spacing(0, 2, 1.5),
  '& .entry-action': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1.5),
  },
  '& .entry-tile': {
    width: 56,
    height: 56,
    flexShrink: 0,
    borderRadius: '8px',
    backgroundColor: alpha(blue, 0.12),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .entry-tile svg': { color: blue, fontSize: 30 },
  '& .entry-text': { flex: 1, minWidth: 0 },
  '& .entry-title': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), minWidth: 0 },
  '& .entry-name': { ...theme.typography.body1, ...oneLine, fontSize: 16, fontWeight: 700 },
  '& .entry-star': { fontSize: 18, color: amber, flexShrink: 0 },
  '& .entry-subtitle': {
    ...theme.typography.body1,
    ...oneLine,
    marginTop: theme.spacing(0.25),
    fontSize: 14,
    color: grey,
  },
  '& .entry-line': {
    marginTop: theme.spacing(0.5),
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    minWidth: 0,
  },
  '& .entry-line svg': { fontSize: 14, color: grey, flexShrink: 0 },
  '& .entry-line p': { ...theme.typography.body1, ...oneLine, fontSize: 13, color: grey },
  '& .entry-chevron': { color: lightGrey, flexShrink: 0 },
}));

type IconComponent = typeof PersonIcon;

/** An icon that says what it stands for, without adding to the entry's text. */
function labelled(label: string) {
  return { role: 'img', 'aria-hidden': false, 'aria-label': label } as const;
}

function _buildDetailLine(Icon: IconComponent, label: string, text: string) {
  return (
    <div className="entry-line">
      <Icon {...labelled(label)} fontSize="inherit" />
      <p>{text}</p>
    </div>
  );
}

/** One entry of the list; it never shows the card's image, only a placeholder tile. */
const CardDocumentItem = memo(function CardDocumentItem({
  card,
  onOpen,
}: {
  readonly card: BusinessCard;
  readonly onOpen: (card: BusinessCard) => Promise<void>;
}) {
  const subtitle = companyAndPosition(card);
  return (
    <EntryRoot>
      <Card elevation={2}>
        <CardActionArea className="entry-action" onClick={() => void onOpen(card)}>
          <div className="entry-tile">
            <PersonIcon fontSize="inherit" />
          </div>
          <div className="entry-text">
            <div className="entry-title">
              <p className="entry-name">{card.name}</p>
              {card.isFavorite && (
                <StarIcon {...labelled('즐겨찾기')} className="entry-star" fontSize="inherit" />
              )}
            </div>
            {subtitle !== undefined && <p className="entry-subtitle">{subtitle}</p>}
            {card.phone !== undefined && _buildDetailLine(PhoneIcon, '전화', card.phone)}
            {card.email !== undefined && _buildDetailLine(EmailIcon, '이메일', card.email)}
          </div>
          <ChevronRightIcon className="entry-chevron" />
        </CardActionArea>
      </Card>
    </EntryRoot>
  );
});
