/*
 * Draws a bottom navigation bar and opens the pages behind three of its positions. The bar holds
 * no state: its owner passes the selected index, gets the index of a tapped item back through
 * onTap, and decides whether to call pushTeacherSubPage with it. Bar and pages are tied by
 * position alone, so the order of the default items has to match the cases of the switch.
 */
import { memo, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { AppNavigator } from '../../platform/navigator';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { DuzeRodivoChatsScreen } from '../chats/play_school_chats';
import { DuzeRodivoBooksScreen } from '../books/play_school_books';
import { DuzeRodivoSettingsScreen } from '../settings/play_school_settings';
import { bodyText } from '../../theme/body_text';

export interface TeacherNavItem {
  /**
   * Shown under the icon and also used as the React key, so two items of one bar must not share a
   * label.
   */
  label: string;
  icon: ReactElement;
}

/** The four items of the teacher's sub-pages: 0 Home, 1 Chat, 2 Learn, 3 Settings. */
export const TEACHER_SUBPAGE_ITEMS: readonly TeacherNavItem[] = [
  { label: 'Home', icon: <HomeRounded /> },
  { label: 'Chat', icon: <ChatBubbleOutlineRounded /> },
  { label: 'Learn', icon: <MenuBookRounded /> },
  { label: 'Settings', icon: <SettingsRounded /> },
];

export const SUBPAGE_ACTIVE_COLOR = '#174D38';
export const SUBPAGE_INACTIVE_COLOR = '#64748B';

/** Pushes the page of a sub-page bar item (1 chats, 2 library, 3 settings), each with its back control. */
export function pushTeacherSubPage(index: number): Promise<unknown> | null {
  switch (index) {
    case 1:
      return AppNavigator.push(<DuzeRodivoChatsScreen showBackButton />);
    case 2:
      return AppNavigator.push(<DuzeRodivoBooksScreen showBackButton />);
    case 3:
      return AppNavigator.push(<DuzeRodivoSettingsScreen showBackButton />);
    // Home (0) and any index without a case push nothing and give null, so the caller has to
    // handle Home itself.
    default:
      return null;
  }
}

/**
 * The rule for the selected label is more specific than the plain label rule, so its weight of 800
 * wins over 500. The indicator is transparent but keeps its height, so selecting an item does not
 * move its label.
 */
const BarRoot = styled('nav')(({ theme }) => ({
  flexShrink: 0,
  display: 'flex',
  backgroundColor: '#FFFFFF',
  borderTop: '1px solid #E2E8F0',
  boxShadow: '0 -2px 10px rgba(15, 23, 42, 0.05)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  '& .icon': { display: 'flex', '& svg': { fontSize: 24 } },
  '& .label': bodyText(theme, { fontSize: rem(12), fontWeight: 500, lineHeight: 1.2 }),
  '& .selected .label': { fontWeight: 800 },
  '& .indicator': {
    width: 18,
    height: 3,
    borderRadius: `${2 * Number(theme.shape.borderRadius)}px`,
    backgroundColor: 'transparent',
    marginTop: 2,
  },
}));

/**
 * A zero minimum width lets the items share the row equally, however long a label is.
 */
const BarItem = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  minHeight: 60,
  padding: '6px 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
});

/** A row of equal items, each an icon over its label; the selected one is drawn in the active colour. */
export const TeacherBottomBar = memo(function TeacherBottomBar({
  items = TEACHER_SUBPAGE_ITEMS,
  selected,
  onTap,
  activeColor = SUBPAGE_ACTIVE_COLOR,
  inactiveColor = SUBPAGE_INACTIVE_COLOR,
  showIndicator = false,
  ariaLabel = 'Teacher navigation',
}: {
  items?: readonly TeacherNavItem[];
  /**
   * An index into items; a number outside the list leaves every item unselected.
   */
  selected: number;
  /**
   * Also called for the item already selected; ignoring such a tap is up to the owner.
   */
  onTap: (index: number) => void;
  activeColor?: string;
  inactiveColor?: string;
  /** A short bar under the selected label. */
  showIndicator?: boolean;
  ariaLabel?: string;
}) {
  // The label's colour is worked out against the bar's white, while the icon and the indicator use
  // activeColor as given.
  const activeText = readableTextColor(activeColor, '#FFFFFF');
  return (
    <BarRoot aria-label={ariaLabel}>
      {items.map((item, index) => {
        const isSelected = index === selected;
        return (
          <BarItem
            key={item.label}
            onClick={() => onTap(index)}
            aria-current={isSelected ? 'page' : undefined}
            className={isSelected ? 'selected' : undefined}
            style={{ color: isSelected ? activeColor : inactiveColor }}
          >
            <div aria-hidden className="icon">
              {item.icon}
            </div>
            <span className="label" style={{ color: isSelected ? activeText : inactiveColor }}>
              {item.label}
            </span>
            {showIndicator && (
              <div
                aria-hidden
                className="indicator"
                style={isSelected ? { backgroundColor: activeColor } : undefined}
              />
            )}
          </BarItem>
        );
      })}
    </BarRoot>
  );
});
