import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { memo, useCallback, useState } from 'react';
import type { ChangeEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { BusinessCard } from '../models/business_card';
import { StorageService } from '../services/storage_service';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { useLoaded } from '../ui/use_loaded';
import { useScreen } from '../ui/use_screen';
import { cardDetailRoute } from './card_detail_screen';
import { companyAndPosition } from './card_detail_sections';
import { CollectionMenu } from './collection_menu';

const purple = '#9C27B0';
const blue = '#2196F3';
const amber = '#FFC107';
const yellow = '#FFEB3B';
const grey = '#757575';
const lightGrey = '#BDBDBD';

type IconComponent = typeof PersonIcon;

/** An icon that says what it stands for, without adding to the entry's text. */
function labelled(label: string) {
  return { role: 'img', 'aria-hidden': false, 'aria-label': label } as const;
}

function _loadCards() {
  return { allCards: StorageService.getAllCards(), myCard: StorageService.getMyCard() };
}

/** The shown cards: favourites or all, then the search (as typed), then favourites again. */
function _applyFilters(searchQuery: string, isFavoritesOnly: boolean): BusinessCard[] {
  let cards = isFavoritesOnly ? StorageService.getFavoriteCards() : StorageService.getAllCards();
  if (searchQuery !== '') {
    cards = StorageService.searchCards(searchQuery);
    if (isFavoritesOnly) cards = cards.filter((card) => card.isFavorite);
  }
  return cards;
}

interface GalleryView {
  /** The search field's text as typed, never trimmed. */
  readonly searchQuery: string;
  readonly isFavoritesOnly: boolean;
  /** What passes the switch and the search; the list shows exactly these, in this order. */
  readonly shownCards: readonly BusinessCard[];
}

function _viewOf(searchQuery: string, isFavoritesOnly: boolean): GalleryView {
  return { searchQuery, isFavoritesOnly, shownCards: _applyFilters(searchQuery, isFavoritesOnly) };
}

/** The card gallery: counters, a search, a favourites switch and the cards, newest first. */
export function CardsListScreen() {
  const screen = useScreen();
  const [loaded, reload] = useLoaded(_loadCards);
  const [view, setView] = useState(() => _viewOf('', false));
  // Bumped to redraw the entries after a detail screen closed without changes to reload.
  const [redraws, setRedraws] = useState(0);
  const { searchQuery, isFavoritesOnly, shownCards } = view;

  const _toggleFavoritesOnly = () => setView(_viewOf(searchQuery, !isFavoritesOnly));
  const _changeSearchQuery = (query: string) => setView(_viewOf(query, isFavoritesOnly));

  // The same function for the screen's whole life, so that a keystroke redraws only the
  // entries whose card changed.
  const _openCard = useCallback(
    async (card: BusinessCard) => {
      const result = await screen.navigator.open(cardDetailRoute, { card });
      if (!screen.isShown()) return;
      if (result === true) {
        reload();
        setView((current) => _viewOf(current.searchQuery, current.isFavoritesOnly));
      } else {
        setRedraws((count) => count + 1);
      }
    },
    [screen, reload],
  );

  const favoriteCount = StorageService.getFavoriteCards().length;
  return (
    <>
      <ScreenAppBar
        title="명함 갤러리"
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label="즐겨찾기만 보기"
              aria-pressed={isFavoritesOnly}
              onClick={_toggleFavoritesOnly}
            >
              {isFavoritesOnly ? <StarIcon sx={{ color: yellow }} /> : <StarBorderIcon />}
            </IconButton>
            <CollectionMenu
              shownCards={shownCards}
              onCollectionChanged={() => {
                reload();
                setView((current) => _viewOf(current.searchQuery, current.isFavoritesOnly));
              }}
            />
          </>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ px: 2, pt: 2 }}>
          <SearchField query={searchQuery} onChange={_changeSearchQuery} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, px: 2, py: 2 }}>
          {_buildStatCard('내 명함', loaded.myCard === undefined ? '0' : '1', PersonIcon, purple)}
          {_buildStatCard('스캔한 명함', String(loaded.allCards.length), CreditCardIcon, blue)}
          {_buildStatCard('즐겨찾기', String(favoriteCount), StarIcon, amber)}
        </Box>
        <Box role="region" aria-label="명함 목록" sx={{ flex: 1, minHeight: 0 }}>
          {shownCards.length === 0 ? (
            <EmptyState isSearching={searchQuery !== ''} />
          ) : (
            <CardList cards={shownCards} redraws={redraws} onOpen={_openCard} />
          )}
        </Box>
      </Box>
    </>
  );
}

interface CardListProps {
  readonly cards: readonly BusinessCard[];
  /** A new value draws the entries on screen again. */
  readonly redraws: number;
  readonly onOpen: (card: BusinessCard) => Promise<void>;
}

/** Only the entries scrolled into view exist; each is built as it comes into view. */
const CardList = memo(function CardList({ cards, redraws, onOpen }: CardListProps) {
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
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={cards}
      computeItemKey={(_index, card) => card.id}
      context={redraws}
      itemContent={itemContent}
    />
  );
});

function SearchField({
  query,
  onChange,
}: {
  readonly query: string;
  readonly onChange: (query: string) => void;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={query}
      placeholder="이름, 회사, 직급 검색..."
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
      slotProps={{
        input: {
          sx: { borderRadius: '12px' },
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment:
            query === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label="검색어 지우기" onClick={() => onChange('')}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

function _buildStatCard(label: string, value: string, Icon: IconComponent, color: string) {
  return (
    <Box
      key={label}
      role="group"
      aria-label={label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        py: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.1),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Icon sx={{ color, fontSize: 28 }} />
      <Typography sx={{ mt: 0.5, fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: grey, maxWidth: '100%' }}>
        {label}
      </Typography>
    </Box>
  );
}

function EmptyState({ isSearching }: { readonly isSearching: boolean }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      <PhotoLibraryOutlinedIcon sx={{ fontSize: 80, color: lightGrey }} />
      <Typography sx={{ mt: 2, fontSize: 18, color: grey }}>
        {isSearching ? '검색 결과가 없습니다' : '저장된 명함이 없습니다'}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: lightGrey }}>
        명함을 스캔하거나 내 명함을 등록해보세요!
      </Typography>
    </Box>
  );
}

function _buildDetailLine(Icon: IconComponent, label: string, text: string) {
  return (
    <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <Icon {...labelled(label)} sx={{ fontSize: 14, color: grey, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 13, color: grey, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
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
    <Box sx={{ px: 2, pb: 1.5 }}>
      <Card elevation={2}>
        <CardActionArea
          onClick={() => void onOpen(card)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              flexShrink: 0,
              borderRadius: '8px',
              bgcolor: alpha(blue, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PersonIcon sx={{ color: blue, fontSize: 30 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, minWidth: 0 }}>
                {card.name}
              </Typography>
              {card.isFavorite && (
                <StarIcon
                  {...labelled('즐겨찾기')}
                  sx={{ fontSize: 18, color: amber, flexShrink: 0 }}
                />
              )}
            </Box>
            {subtitle !== undefined && (
              <Typography noWrap sx={{ mt: 0.25, fontSize: 14, color: grey }}>
                {subtitle}
              </Typography>
            )}
            {card.phone !== undefined && _buildDetailLine(PhoneIcon, '전화', card.phone)}
            {card.email !== undefined && _buildDetailLine(EmailIcon, '이메일', card.email)}
          </Box>
          <ChevronRightIcon sx={{ color: lightGrey, flexShrink: 0 }} />
        </CardActionArea>
      </Card>
    </Box>
  );
});
