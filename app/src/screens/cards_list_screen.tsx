/*
 * Shows the stored cards with counters, a search field and a favourites switch, all read
 * synchronously from StorageService. The search text, the switch and the cards that pass them form
 * one state object, rebuilt as a whole by the handlers, so the list always belongs to the filters
 * shown above it. That object is a snapshot: a change in storage reaches the list only when the
 * view is computed again. The reload handler does this and refreshes the counters' data as well;
 * the collection menu and a detail screen that closes with true both lead to it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PersonIcon from '@mui/icons-material/Person';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import type { BusinessCard } from '../models/business_card';
import { StorageService } from '../services/storage_service';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { useLoaded } from '../ui/use_loaded';
import { useScreen } from '../ui/use_screen';
import { cardDetailRoute } from './card_detail_screen';
import { CardDocumentList } from './card_document_list';
import { CollectionMenu } from './collection_menu';

/**
 * The counter tiles pass their colour through alpha() to get a pale background, so those colours
 * must stay in a form MUI can parse, such as hex; a named colour like 'purple' would throw.
 */
const purple = '#9C27B0';
const blue = '#2196F3';
const amber = '#FFC107';
const yellow = '#FFEB3B';
const grey = '#757575';
const lightGrey = '#BDBDBD';

type IconComponent = typeof PersonIcon;

/**
 * Feeds the counters, which use just the number of cards and whether my card exists. Being
 * declared at module level, it is the same function on each render.
 */
function _loadCards() {
  return { allCards: StorageService.getAllCards(), myCard: StorageService.getMyCard() };
}

/** The shown cards: favourites or all, then the search (as typed), then favourites again. */
function _applyFilters(searchQuery: string, isFavoritesOnly: boolean): BusinessCard[] {
  let cards = isFavoritesOnly ? StorageService.getFavoriteCards() : StorageService.getAllCards();
  if (searchQuery !== '') {
    // The search result replaces the list chosen above instead of narrowing it, which is why the
    // favourites are filtered once more. With the switch on and three matches of which one is a
    // favourite, one card is left.
    cards = StorageService.searchCards(searchQuery);
    if (isFavoritesOnly) cards = cards.filter((card) => card.isFavorite);
  }
  return cards;
}

/**
 * Kept together so that one setView call changes the filters and their result at once; with
 * separate states a handler could update a filter and forget the list.
 */
interface GalleryView {
  /** The search field's text as typed, never trimmed. */
  readonly searchQuery: string;
  readonly isFavoritesOnly: boolean;
  /** What passes the switch and the search; the list shows exactly these, in this order. */
  readonly shownCards: readonly BusinessCard[];
}

/**
 * Runs inside state updaters, which React may call twice in development, so it must go on reading
 * storage without changing it.
 */
function _viewOf(searchQuery: string, isFavoritesOnly: boolean): GalleryView {
  return { searchQuery, isFavoritesOnly, shownCards: _applyFilters(searchQuery, isFavoritesOnly) };
}

/** The card gallery: counters, a search, a favourites switch and the cards, newest first. */
export function CardsListScreen() {
  const screen = useScreen();
  const [loaded, reload] = useLoaded(_loadCards);
  // The initializer runs on the first render only. Later renders reuse its cards, even if the
  // storage has changed since.
  const [view, setView] = useState(() => _viewOf('', false));
  // Bumped to redraw the entries after a detail screen closed without changes to reload.
  const [redraws, setRedraws] = useState(0);
  const { searchQuery, isFavoritesOnly, shownCards } = view;

  // The handlers below are the same functions for the screen's whole life, so that a keystroke
  // redraws only the field and the list: the app bar, the counters whose values stayed and the
  // entries whose card stayed are left as they are.
  const _toggleFavoritesOnly = useCallback(
    () => setView((current) => _viewOf(current.searchQuery, !current.isFavoritesOnly)),
    [],
  );
  // The switch comes from the current state, not from the render that created the handler, so the
  // empty dependency list cannot bring back an old setting.
  const _changeSearchQuery = useCallback(
    (query: string) => setView((current) => _viewOf(query, current.isFavoritesOnly)),
    [],
  );
  // Both steps are needed: reload refreshes the counters' data, while the list keeps its old
  // snapshot until the view is rebuilt. The filters stay as they are, so a newly imported card
  // that does not match the search raises the counter but remains hidden.
  const _reloadAll = useCallback(() => {
    reload();
    setView((current) => _viewOf(current.searchQuery, current.isFavoritesOnly));
  }, [reload]);

  // The vCard export asks for the shown cards only when it runs.
  const shownCardsRef = useRef(shownCards);
  // The ref is written after the commit and before the browser paints, so by the time the user can
  // reach the menu it holds the cards on the screen.
  useLayoutEffect(() => {
    shownCardsRef.current = shownCards;
  }, [shownCards]);
  // Keeps one identity while its answer changes. Passing the array itself would give the app bar a
  // new prop with each new view and defeat its memo.
  const _shownCards = useCallback(() => shownCardsRef.current, []);

  const _openCard = useCallback(
    async (card: BusinessCard) => {
      // Waits until the detail screen closes; this screen may be gone by then, hence the check
      // that follows.
      const result = await screen.navigator.open(cardDetailRoute, { card });
      if (!screen.isShown()) return;
      // Nothing but true counts as a change. Leaving without a result takes the cheaper path,
      // which keeps the list's snapshot.
      if (result === true) _reloadAll();
      else setRedraws((count) => count + 1);
    },
    [screen, _reloadAll],
  );

  // Read on each render instead of being taken from the loaded data, so the redraw after a closed
  // detail screen also brings this counter up to date.
  const favoriteCount = StorageService.getFavoriteCards().length;
  return (
    <>
      <GalleryAppBar
        isFavoritesOnly={isFavoritesOnly}
        onToggleFavoritesOnly={_toggleFavoritesOnly}
        shownCards={_shownCards}
        onCollectionChanged={_reloadAll}
      />
      <Box component="main" sx={mainSx}>
        <Box sx={searchRowSx}>
          <SearchField query={searchQuery} onChange={_changeSearchQuery} />
        </Box>
        <Box sx={counterRowSx}>
          {_buildStatCard('내 명함', loaded.myCard === undefined ? '0' : '1', PersonIcon, purple)}
          {_buildStatCard('스캔한 명함', String(loaded.allCards.length), CreditCardIcon, blue)}
          {_buildStatCard('즐겨찾기', String(favoriteCount), StarIcon, amber)}
        </Box>
        <Box role="region" aria-label="명함 목록" sx={listRegionSx}>
          <CardDocumentList cards={shownCards} redraws={redraws} onOpen={_openCard} />
          {shownCards.length === 0 && <EmptyState isSearching={searchQuery !== ''} />}
        </Box>
      </Box>
    </>
  );
}

/**
 * A flex child does not shrink below its content by default. The zero minHeight here and on the
 * list region keeps a long list inside the screen, where it can scroll on its own.
 */
const mainSx = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const searchRowSx = { px: 2, pt: 2 } as const;
const counterRowSx = { display: 'flex', gap: 1.5, px: 2, py: 2 } as const;
/**
 * The relative position makes this region the frame that the absolutely placed empty state fills;
 * without it the message would spread over a larger ancestor.
 */
const listRegionSx = { flex: 1, minHeight: 0, position: 'relative' } as const;

interface GalleryAppBarProps {
  readonly isFavoritesOnly: boolean;
  readonly onToggleFavoritesOnly: () => void;
  readonly shownCards: () => readonly BusinessCard[];
  readonly onCollectionChanged: () => void;
}

/** The title, the favourites switch and the collection menu; a keystroke leaves it alone. */
const GalleryAppBar = memo(function GalleryAppBar({
  isFavoritesOnly,
  onToggleFavoritesOnly,
  shownCards,
  onCollectionChanged,
}: GalleryAppBarProps) {
  return (
    <ScreenAppBar
      title="명함 갤러리"
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label="즐겨찾기만 보기"
            aria-pressed={isFavoritesOnly}
            onClick={onToggleFavoritesOnly}
          >
            {isFavoritesOnly ? <StarIcon sx={{ color: yellow }} /> : <StarBorderIcon />}
          </IconButton>
          <CollectionMenu shownCards={shownCards} onCollectionChanged={onCollectionChanged} />
        </>
      }
    />
  );
});

const searchAdornment = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);
const searchInputSx = { borderRadius: '12px' } as const;

/** Controlled by the screen; only its text and the clear button change while typing. */
const SearchField = memo(function SearchField({
  query,
  onChange,
}: {
  readonly query: string;
  readonly onChange: (query: string) => void;
}) {
  const isEmpty = query === '';
  // Depends on whether there is text, not on the text itself: going from "k" to "ki" keeps the
  // same object, while the first character and the last deletion rebuild it to add or remove the
  // clear button.
  const input = useMemo(
    () => ({
      sx: searchInputSx,
      startAdornment: searchAdornment,
      endAdornment: isEmpty ? undefined : (
        <InputAdornment position="end">
          <IconButton edge="end" aria-label="검색어 지우기" onClick={() => onChange('')}>
            <ClearIcon />
          </IconButton>
        </InputAdornment>
      ),
    }),
    [isEmpty, onChange],
  );
  const _onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value),
    [onChange],
  );
  return (
    <TextField
      fullWidth
      size="small"
      value={query}
      placeholder="이름, 회사, 직급 검색..."
      onChange={_onChange}
      slotProps={{ input }}
    />
  );
});

/**
 * Hands over the icon as a component, not as an element. A new element on each render would never
 * equal the previous one, and the tile's memo would have no effect.
 */
function _buildStatCard(label: string, value: string, Icon: IconComponent, color: string) {
  return <StatCard key={label} label={label} value={value} Icon={Icon} color={color} />;
}

/** One counter tile; it is drawn again only when its value changes. */
const StatCard = memo(function StatCard({
  label,
  value,
  Icon,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly Icon: IconComponent;
  readonly color: string;
}) {
  return (
    <Box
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
});

function EmptyState({ isSearching }: { readonly isSearching: boolean }) {
  return (
    <Box
      sx={{
        // Over the list's empty scroller.
        position: 'absolute',
        inset: 0,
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
