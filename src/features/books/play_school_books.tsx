/*
 * Lets a child browse, search and open picture books and nursery rhymes. The screen component owns
 * the category, section and search text; it filters the two catalogues again on each render and
 * hands the results down to the grid and the list, while the header and chips only report taps and
 * typing back up. Opening an item pushes a lazily loaded screen on AppNavigator: a book goes
 * through a route lookup first, a rhyme goes straight to its player. The student's profile is
 * fetched after mount and may preselect the section, but the library is usable without waiting for
 * it.
 */
import { lazy, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AnimationRounded from '@mui/icons-material/AnimationRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ApiService } from '../../services/api_service';
import { FallbackImage, assetUrl } from '../../platform/images';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { useHintFit } from '../../widgets/text_fit';
import { RHYMES, argbHex, buildBooks, type NurseryRhymeItem, type TomelyBook } from './book_catalogue';
import { CatalogueIcon } from './book_icons';
import {
  emptyStateText,
  matchesSearch,
  routeForBook,
  sectionFromProfile,
  type BookRoute,
  type LibraryCategory,
  type LibrarySection,
} from './library_logic';

export type { NurseryRhymeItem, TomelyBook, BookPageData } from './book_catalogue';
export {
  _generateAlphabetPages,
  _generateAnimalPages,
  _generateColorPages,
  _generateNumberPages,
} from './book_catalogue';

// Every screen the library opens loads on first use.
const screens: Record<Exclude<BookRoute, 'reader'>, ReturnType<typeof lazy>> = {
  alphabet: lazy(() => import('./play_school_alphabet_kids')),
  numbers: lazy(() => import('./play_school_numbers_kids')),
  colors: lazy(() => import('./play_school_colors_kids')),
  flowers: lazy(() => import('./play_school_flowers_kids')),
  pet_animals: lazy(() => import('./play_school_pet_animals_kids')),
  wild_animals: lazy(() => import('./play_school_animals_kids')),
  fruits: lazy(() => import('./play_school_fruits_kids')),
};
/**
 * The lazy components are created once, at module level. Made inside a render they would be a new
 * component type each time, and React would remount the screen and lose its state. Nothing here
 * wraps them in Suspense, so the loading state belongs to whatever renders the pushed element.
 */
const LazyBookReader = lazy(() => import('./book_reader_screen'));
const LazyRhymePlayer = lazy(() => import('./rhyme_player_screen'));
/**
 * lazy() expects a module with a default export, and this module is read through its named export
 * LearningHomeScreen, so the import's result is wrapped in an object of the right shape.
 */
const LazyLearningHome = lazy(() =>
  import('../self_learning/presentation/learning_home_screen').then((m) => ({
    default: m.LearningHomeScreen,
  })),
);

/**
 * Keep these colours in the six-digit '#RRGGBB' form. The chips append two alpha digits to them
 * for a shadow, and tintOf cuts them into three pairs, so a short form such as '#25E' would break
 * both.
 */
const BLUE = '#2563EB';
const AMBER = '#D97706';
const TEAL = '#0D9488';

/**
 * 'Animated Activities' is added to the label type here because it is not a LibraryCategory: it
 * sits among the filters but opens another screen, so it never becomes the selected category.
 */
const CATEGORY_CHIPS: { label: LibraryCategory | 'Animated Activities'; icon: ReactNode; colour: string }[] =
  [
    { label: 'All', icon: <GridViewRounded />, colour: BLUE },
    { label: 'Books', icon: <MenuBookRounded />, colour: BLUE },
    { label: 'Rhymes & Songs', icon: <MusicNoteRounded />, colour: AMBER },
    { label: 'Animated Activities', icon: <AnimationRounded />, colour: TEAL },
  ];

/**
 * The label is at once the chip's text, its React key and the value stored as the selected
 * section, so its wording must match LibrarySection exactly.
 */
const SECTION_CHIPS: { label: LibrarySection; icon: ReactNode }[] = [
  { label: 'Duze Rodivo', icon: <ChildCareRounded /> },
  { label: 'Nursery', icon: <SchoolRounded /> },
  { label: 'KG', icon: <AutoStoriesRounded /> },
];

/**
 * Shared by the header's Play & Learn button and the Animated Activities chip, so both lead to the
 * same place. The void operator marks the result of push as deliberately ignored.
 */
function openLearningHome(): void {
  void AppNavigator.push(<LazyLearningHome />);
}

/** Opens a book: its picture-card screen, or the reader for a book without one. */
export function _openTomelyBookReader(book: TomelyBook): void {
  // The route comes from the book's id alone, so a book's title or cover can change without
  // affecting which screen opens.
  const route = routeForBook(book.id);
  // The reader is handled first because it is the one route that needs the book itself. Returning
  // here also narrows the type of route to the keys of screens, so the lookup below cannot miss: a
  // BookRoute added without an entry there fails to compile.
  if (route === 'reader') {
    void AppNavigator.push(<LazyBookReader book={book} />);
    return;
  }
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a variable
  // holding a component. These screens take no props because each brings its own deck.
  const Screen = screens[route];
  void AppNavigator.push(<Screen />);
}

/**
 * Rhymes need no route lookup, since they all share one player that is given the chosen rhyme.
 */
function _openRhymePlayer(rhyme: NurseryRhymeItem): void {
  void AppNavigator.push(<LazyRhymePlayer rhyme={rhyme} />);
}

/** The children's library of picture books and nursery rhymes. */
export function DuzeRodivoBooksScreen({ showBackButton }: { showBackButton: boolean }) {
  const [selectedCategory, setSelectedCategory] = useState<LibraryCategory>('All');
  // The section does not filter books or rhymes. It marks the pressed chip and is passed to the
  // empty state, which words its message by it. 'Duze Rodivo' is the value until a chip is tapped
  // or the profile names another.
  const [selectedSection, setSelectedSection] = useState<LibrarySection>('Duze Rodivo');
  const [searchQuery, setSearchQuery] = useState('');
  // The empty dependency list builds the books once per mount, so typing in the search box filters
  // the same array instead of rebuilding the catalogue on each key press.
  const books = useMemo(() => buildBooks(), []);
  const mounted = useMounted();

  // Runs after the first paint or thereabouts, so the library shows at once with the default
  // section and switches when the profile arrives. It would run again only if the mounted function
  // changed identity.
  useEffect(() => {
    // The async work sits in an inner function because an effect may return only a cleanup
    // function or nothing, and an async callback would return a promise.
    const fetchStudentSection = async () => {
      try {
        const profile = await ApiService.fetchStudentProfile();
        // The user may have left during the await, so the check comes after it and before any
        // state is set.
        if (!mounted()) return;
        const section = sectionFromProfile(profile);
        // When the profile yields no section, the current choice is kept rather than cleared.
        if (section) setSelectedSection(section);
      } catch {
        // No profile, no class: the section stays as it is.
      }
    };
    // The promise can be left unawaited because the try block covers the whole body, so a failed
    // request ends in the catch and not as an unhandled rejection.
    void fetchStudentSection();
  }, [mounted]);

  // Both lists are filtered from the full catalogue on each render, so clearing the query brings
  // everything back. The counts in the section titles use these filtered lists and therefore
  // follow the search.
  const filteredBooks = books.filter((b) => matchesSearch(b, searchQuery));
  const filteredRhymes = RHYMES.filter((r) => matchesSearch(r, searchQuery));
  // 'All' turns on both blocks. 'Books' gives showBooks true and showRhymes false, and 'Rhymes &
  // Songs' the reverse, so at least one block is on the page for each category that can be
  // selected.
  const showBooks = selectedCategory === 'All' || selectedCategory === 'Books';
  const showRhymes = selectedCategory === 'All' || selectedCategory === 'Rhymes & Songs';

  // With a back button the screen stands as a page of its own and its root is the main landmark.
  // Without one it is a plain div, leaving that landmark to whatever surrounds it. The header
  // keeps its height while the area below takes the rest and scrolls, so search stays in reach.
  return (
    <Box
      component={showBackButton ? 'main' : 'div'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <PlayfulHeader showBackButton={showBackButton} searchQuery={searchQuery} onSearch={setSearchQuery} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 960,
            mx: 'auto',
            px: 2,
            pt: 2,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box>
            <Typography
              sx={{ fontSize: rem(11), fontWeight: 800, letterSpacing: '0.12em', color: '#475569', mb: 1 }}
            >
              SECTION MAPPING
            </Typography>
            <ChipRow label="Sections">
              {SECTION_CHIPS.map((chip) => (
                <LibraryChip
                  key={chip.label}
                  label={chip.label}
                  icon={chip.icon}
                  colour={BLUE}
                  idleIconColour="#64748B"
                  selected={chip.label === selectedSection}
                  onTap={() => setSelectedSection(chip.label)}
                />
              ))}
            </ChipRow>
          </Box>
          <ChipRow label="Categories">
            {CATEGORY_CHIPS.map((chip) => (
              <LibraryChip
                key={chip.label}
                label={chip.label}
                icon={chip.icon}
                colour={chip.colour}
                idleIconColour={chip.colour}
                selected={chip.label === selectedCategory}
                onTap={() => {
                  // This comparison does two jobs: it sends the activities chip to its own screen,
                  // leaving the current filter untouched, and it narrows the label to
                  // LibraryCategory so the setter accepts it.
                  if (chip.label === 'Animated Activities') openLearningHome();
                  else setSelectedCategory(chip.label);
                }}
              />
            ))}
          </ChipRow>
          {showBooks && (
            <Box component="section" aria-label="Interactive E-Books">
              <SectionTitle
                colour={BLUE}
                count={`${filteredBooks.length} Books`}
                icon={<MenuBookRounded />}
                title="Interactive E-Books"
              />
              {filteredBooks.length > 0 ? (
                <BooksGrid books={filteredBooks} />
              ) : (
                <EmptyState section={selectedSection} message="No books found matching search." />
              )}
            </Box>
          )}
          {showRhymes && (
            <Box component="section" aria-label="Rhymes & Songs">
              <SectionTitle
                colour={AMBER}
                count={`${filteredRhymes.length} Sing-Alongs`}
                icon={<MusicNoteRounded />}
                title="Rhymes & Songs"
              />
              {filteredRhymes.length > 0 ? (
                <RhymesList rhymes={filteredRhymes} />
              ) : (
                <EmptyState section={selectedSection} message="No rhymes found matching search." />
              )}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The title bar with the search box. It keeps no copy of the text: each change goes up through
 * onSearch and comes back as searchQuery, which is also what makes the clear button appear once
 * the text is not empty.
 */
function PlayfulHeader({
  showBackButton,
  searchQuery,
  onSearch,
}: {
  showBackButton: boolean;
  searchQuery: string;
  /**
   * Receives the whole new text, not just the typed character; the clear button calls it with an
   * empty string.
   */
  onSearch: (text: string) => void;
}) {
  // This ref has to go through inputRef, which reaches the actual input element. A plain ref on
  // InputBase would land on its wrapper instead.
  const searchHint = useHintFit();
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid #E2E8F0', px: 2, pt: 1.5, pb: 1.5, flexShrink: 0 }}
    >
      <Box sx={{ maxWidth: 960, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {showBackButton && (
            <IconButton
              aria-label="Back"
              onClick={() => AppNavigator.pop()}
              sx={{ width: 48, height: 48, ml: -1 }}
            >
              <ChevronLeftRounded sx={{ fontSize: 28 }} />
            </IconButton>
          )}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', rowGap: 0.5 }}>
              <Typography
                component="h1"
                noWrap
                sx={{ fontSize: rem(22), fontWeight: 800, color: '#0F172A', minWidth: 0, maxWidth: '100%' }}
              >
                Learning Resources
              </Typography>
              <Tooltip title="Self Learning" describeChild>
                <ButtonBase
                  onClick={openLearningHome}
                  sx={{
                    minHeight: 48,
                    px: 0.5,
                    borderRadius: '999px',
                    '& > span': {
                      display: 'inline-flex',
                      alignItems: 'center',
                      px: 1.25,
                      py: 0.5,
                      borderRadius: '999px',
                      bgcolor: '#CCFBF1',
                      color: '#115E59',
                      fontSize: rem(12),
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                    },
                  }}
                >
                  <span>Play &amp; Learn 🎨</span>
                </ButtonBase>
              </Tooltip>
            </Box>
            <Typography sx={{ fontSize: rem(13), color: '#475569' }}>
              Interactive E-Books &amp; Nursery Rhymes
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            mt: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 1.5,
            minHeight: 48,
            borderRadius: '14px',
            bgcolor: '#F1F5F9',
            border: '1px solid #E2E8F0',
          }}
        >
          <SearchRounded aria-hidden sx={{ color: '#64748B' }} />
          <InputBase
            value={searchQuery}
            onChange={(e) => onSearch(e.target.value)}
            placeholder="Search books or rhymes..."
            inputRef={searchHint}
            inputProps={{ 'aria-label': 'Search books or rhymes' }}
            sx={{ flex: 1, alignSelf: 'stretch', fontSize: rem(15), minWidth: 0, minHeight: 48 }}
          />
          {searchQuery !== '' && (
            <IconButton aria-label="Clear search" onClick={() => onSearch('')} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A named group of chips that scrolls sideways when they do not fit. The negative margin cancels
 * the page's side padding so chips can slide to the edge, and the equal padding inside puts the
 * first chip back in line with the text. All three values are 2, so change them together.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, mx: -2, px: 2, scrollbarWidth: 'none' }}
    >
      {children}
    </Box>
  );
}

/**
 * One pill-shaped toggle button. It holds no state of its own: the parent decides which chip is
 * selected, and aria-pressed tells screen readers the same thing the fill shows.
 */
function LibraryChip({
  label,
  icon,
  colour,
  idleIconColour,
  selected,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Fills the chip when selected, after shading for white text, and tints its shadow unshaded. The
   * shadow appends '40', an alpha of 64/255 or about 25%.
   */
  colour: string;
  /**
   * Used for the icon only while the chip is not selected: grey for sections, the chip's own
   * colour for categories. A selected chip's icon is white.
   */
  idleIconColour: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => {
        // Tapping the selected chip does nothing, so a row cannot be left without a choice. The
        // activities chip is never selected, so each of its taps gets through.
        if (!selected) onTap();
      }}
      sx={{
        flexShrink: 0,
        minHeight: 48,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.75,
        borderRadius: '999px',
        fontSize: rem(14),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        // A selected chip is filled with its colour, shaded where white text would not read on it.
        bgcolor: selected ? readableTextColor(colour, '#FFFFFF') : '#FFFFFF',
        color: selected ? '#FFFFFF' : '#334155',
        border: `1.5px solid ${selected ? readableTextColor(colour, '#FFFFFF') : '#CBD5E1'}`,
        boxShadow: selected ? `0 4px 10px ${colour}40` : 'none',
        '& svg': { fontSize: rem(18), color: selected ? '#FFFFFF' : idleIconColour },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A block's heading with a count pill beside it. The icon takes its colour from the wrapping box,
 * while the title sets its own dark one. A long title is cut with an ellipsis, and the pill moves
 * to the next line when there is no room.
 */
function SectionTitle({
  colour,
  count,
  icon,
  title,
}: {
  colour: string;
  /**
   * Ready-made text such as '3 Books', so the caller chooses the noun and this component does no
   * counting.
   */
  count: string;
  icon: ReactNode;
  title: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, flexWrap: 'wrap' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, flex: 1, color: colour }}>
        {icon}
        <Typography
          component="h2"
          noWrap
          sx={{ fontSize: rem(18), fontWeight: 800, color: '#0F172A', minWidth: 0 }}
        >
          {title}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: '999px',
          bgcolor: tintOf(colour, 0.1),
          // Drawn a little darker where the hue is too light on its own tint.
          color: readableTextColor(colour, tintOf(colour, 0.1)),
          fontSize: rem(12),
          fontWeight: 800,
          whiteSpace: 'nowrap',
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

/** A colour laid at `alpha` over white, as an opaque "#RRGGBB". */
function tintOf(colour: string, alpha: number): string {
  // Starting at 1 skips the '#', and each step reads one pair of hex digits. For '#2563EB' at 0.1
  // the channels 37, 99 and 235 become 233, 239 and 253, which gives '#e9effd'. Alpha 0 gives
  // white and alpha 1 the colour itself.
  const mix = [1, 3, 5].map((i) =>
    Math.round(255 * (1 - alpha) + parseInt(colour.slice(i, i + 2), 16) * alpha),
  );
  // A channel below 16 has a single hex digit, so 5 must be padded to '05'; otherwise the string
  // would be too short to be a valid colour.
  return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Lays the books out two to a row, or three from a width of 720px. The zero minimum in the columns
 * lets them shrink below their content's width, so no cover can push the grid wider than the page.
 */
function BooksGrid({ books }: { books: TomelyBook[] }) {
  // The fixed aspect ratio reserves each tile's space before its cover loads: a tile 170px wide is
  // 250px high. The button's label already names the book, so the cover has an empty alt and the
  // badge is hidden from screen readers. The badge is placed absolutely, which is why the tile is
  // position: relative.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 1.5,
        '@media (min-width: 720px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
      }}
    >
      {books.map((book) => (
        <ButtonBase
          key={book.id}
          aria-label={`Open ${book.title}`}
          onClick={() => _openTomelyBookReader(book)}
          sx={{
            position: 'relative',
            aspectRatio: '0.68',
            borderRadius: '18px',
            overflow: 'hidden',
            boxShadow: '0 6px 16px rgba(15,23,42,0.12)',
            bgcolor: '#2563EB',
          }}
        >
          <FallbackImage
            sources={[assetUrl(book.coverImage)]}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            fallback={
              <Box
                sx={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MenuBookRounded sx={{ fontSize: 56, color: '#FFFFFF' }} />
              </Box>
            }
          />
          <Box
            component="span"
            aria-hidden
            data-layout-overlap-ok
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.25,
              px: 1,
              py: 0.5,
              borderRadius: '999px',
              bgcolor: 'rgba(15,23,42,0.85)',
              color: '#FFFFFF',
              fontSize: rem(12),
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            <PlayArrowRounded sx={{ fontSize: rem(16) }} />
            Open 📖
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Draws one row per rhyme: picture, title with category and length, and a Sing button. Only that
 * button opens the player; tapping elsewhere on the row does nothing.
 */
function RhymesList({ rhymes }: { rhymes: NurseryRhymeItem[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {rhymes.map((rhyme) => {
        // The catalogue's colour value has to become a hex string before CSS can use it. The round
        // fallback picture appends '26' to it, an alpha of 38/255 or about 15%, so six digits are
        // needed here too.
        const colour = argbHex(rhyme.color);
        // The category name is small text on the white row, so it uses this adjusted shade, while
        // the fallback icon keeps the rhyme's own colour.
        const text = readableTextColor(colour, '#FFFFFF');
        return (
          <Box
            key={rhyme.id}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.25,
              borderRadius: '16px',
              bgcolor: '#FFFFFF',
              border: '1px solid #E2E8F0',
            }}
          >
            <Box sx={{ width: 52, height: 52, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
              <FallbackImage
                sources={[assetUrl(rhyme.image)]}
                alt=""
                style={{ width: 52, height: 52, objectFit: 'cover', display: 'block' }}
                fallback={
                  <Box
                    sx={{
                      width: 52,
                      height: 52,
                      borderRadius: '50%',
                      bgcolor: `${colour}26`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <CatalogueIcon icon={rhyme.icon} sx={{ color: colour }} />
                  </Box>
                }
              />
            </Box>
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
                <Typography
                  component="h3"
                  noWrap
                  sx={{ fontSize: rem(15), fontWeight: 800, color: '#0F172A', minWidth: 0 }}
                >
                  {rhyme.title}
                </Typography>
                <Box
                  component="span"
                  sx={{
                    flexShrink: 0,
                    px: 0.75,
                    borderRadius: '6px',
                    bgcolor: '#FEF3C7',
                    color: '#92400E',
                    fontSize: rem(10),
                    fontWeight: 800,
                  }}
                >
                  FEATURED
                </Box>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: rem(12), color: text, fontWeight: 700, minWidth: 0 }}>
                  {rhyme.category}
                </Typography>
                <Typography sx={{ fontSize: rem(12), color: '#475569', whiteSpace: 'nowrap', flexShrink: 0 }}>
                  {`• ${rhyme.durationLabel}`}
                </Typography>
              </Box>
            </Box>
            <ButtonBase
              aria-label={`Sing ${rhyme.title}`}
              onClick={() => _openRhymePlayer(rhyme)}
              sx={{
                flexShrink: 0,
                minHeight: 48,
                minWidth: 48,
                px: 0.5,
                borderRadius: '999px',
                '& > span': {
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.25,
                  px: 1.25,
                  py: 0.75,
                  borderRadius: '999px',
                  bgcolor: readableTextColor(colour, '#FFFFFF', false),
                  color: '#FFFFFF',
                  fontSize: rem(13),
                  fontWeight: 800,
                  whiteSpace: 'nowrap',
                },
              }}
            >
              <span>
                <PlayArrowRounded sx={{ fontSize: rem(18) }} />
                Sing
              </span>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Stands in for a list that the search has left empty. It is shared by books and rhymes, which
 * differ only in the message they pass.
 */
function EmptyState({ section, message }: { section: LibrarySection; message: string }) {
  // The wording and the icon come from one call, so they cannot disagree: locked shows the
  // padlock, otherwise the search-off icon appears. The caller's message is an input to that
  // choice, and the text drawn is the one returned.
  const { locked, text } = emptyStateText(section, message);
  return (
    <Box
      sx={{
        p: 3,
        borderRadius: '16px',
        border: '1.5px dashed #CBD5E1',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {locked ? (
        <LockRounded data-testid="lock-icon" sx={{ fontSize: 36, color: '#64748B' }} />
      ) : (
        <SearchOffRounded data-testid="search-off-icon" sx={{ fontSize: 36, color: '#64748B' }} />
      )}
      <Typography sx={{ fontSize: rem(14), color: '#475569' }}>{text}</Typography>
    </Box>
  );
}
