/*
 * Holds a table of routes through the app, together with the code that signs a user in and brings
 * the page back afterwards. The order is startAs, then a road's open, then leave, and the page is
 * expected to stand on the role's home before each open. An open therefore repeats all the steps
 * from home and does not build on the road before it. Builder functions make the roads for one
 * area, with small local helpers for steps that several of them share. Going back uses browser
 * history unless a road brings its own close, which views switched in place need.
 */
import { expect, type Page } from '@playwright/test';
import { openSignIn, openStudentHome, personalCard, selectHomeTab, signIn, topPage } from './support';

/**
 * Every built screen and sheet, each as one road: who signs in, and how to get
 * there from that user's home. The large-text and touch test walks them all;
 * a new screen joins it with one entry here.
 */
export type Role = 'signed out' | 'student' | 'parent' | 'teacher' | 'administrator';

export interface Road {
  /**
   * Not unique on its own: the student and the parent both have a road called "home", so a report
   * needs the role beside the name.
   */
  name: string;
  role: Role;
  /** From the role's home (or, signed out, from a fresh start) to the screen, ready to be looked at. */
  open: (page: Page) => Promise<void>;
  /** Back to the role's home; by default the browser's back until only the home is left. */
  close?: (page: Page) => Promise<void>;
}

/** The user each role signs in as. */
export const ROLE_USER: Record<Exclude<Role, 'signed out'>, string> = {
  student: 'STUDENT1',
  parent: 'PARENT1',
  teacher: 'TEACHER1',
  administrator: 'ADMIN1',
};

/**
 * Level 1 limits the match to a page's title. A plain string matches part of a title regardless of
 * case, so "Fees" would also accept "Student fees"; pass an anchored pattern where that matters.
 */
const heading = (page: Page, name: string | RegExp) =>
  expect(topPage(page).getByRole('heading', { level: 1, name })).toBeVisible();

/**
 * Searches the whole page and not just the top page, so a dialog rendered outside the page element
 * is found too. The name is matched in part, as with headings.
 */
const dialog = (page: Page, name: string) => expect(page.getByRole('dialog', { name })).toBeVisible();

/**
 * Clicks and does not check where it lands, so the caller has to wait for the new screen. The
 * exact name keeps a button whose label merely contains the word from matching.
 */
const homeTile = (page: Page, name: string) =>
  topPage(page).locator('[data-tab="Home"]').getByRole('button', { name, exact: true }).click();

/**
 * Takes a pattern because a card's accessible name can run on after its title; callers anchor it
 * at the start, as in /^Homeworks/.
 */
const teacherCard = (page: Page, name: RegExp) => topPage(page).getByRole('button', { name }).click();

/**
 * Roads that merely switch a tab need this as their close. With one page and no dialog open,
 * popToHome stops at once, whichever tab is showing.
 */
const backToHomeTab = (page: Page) => selectHomeTab(page, 'Home');

/** The roads of the student home; parents walk the same ones. */
function studentRoads(role: 'student' | 'parent'): Road[] {
  // The role is stored on each road but changes none of the steps, so both users must see the same
  // names, tiles and cards for these lookups to work.
  return [
    {
      name: 'home',
      role,
      // Nothing is opened here: the road waits for the home that startAs has reached, and
      // popToHome then finds nothing to undo.
      open: (page) => expect(personalCard(page)).toContainText('Aarav Mehta'),
    },
    {
      name: 'chat tab',
      role,
      open: (page) => selectHomeTab(page, 'Chat'),
      close: backToHomeTab,
    },
    {
      name: 'learn tab',
      role,
      open: (page) => selectHomeTab(page, 'Learn'),
      close: backToHomeTab,
    },
    {
      name: 'settings tab',
      role,
      open: async (page) => {
        await selectHomeTab(page, 'Settings');
        await expect(topPage(page).getByText('Logout Account')).toBeVisible();
      },
      close: backToHomeTab,
    },
    {
      name: 'student profile',
      role,
      open: async (page) => {
        await personalCard(page).click();
        await heading(page, 'Aarav Mehta');
      },
    },
    {
      name: 'parent profile',
      role,
      open: async (page) => {
        // The way leads through the student's profile, so leaving can take more than one step
        // back, which the loop in popToHome allows for.
        await personalCard(page).click();
        await topPage(page)
          .getByRole('region', { name: 'Parents and guardians' })
          .getByRole('button', { name: /Rohan Mehta/ })
          .click();
        await heading(page, 'Rohan Mehta');
        await expect(topPage(page).getByRole('region', { name: 'Associated Children' })).toBeVisible();
      },
    },
    {
      name: 'results',
      role,
      open: async (page) => {
        await homeTile(page, 'Results');
        await heading(page, 'My Results');
      },
    },
    {
      name: 'fees',
      role,
      open: async (page) => {
        await homeTile(page, 'Fees');
        await heading(page, 'Fees');
      },
    },
    {
      name: 'fee structure sheet',
      role,
      open: async (page) => {
        await homeTile(page, 'Fees');
        await topPage(page)
          .getByRole('button', { name: /Official Fee Structure & Breakup/ })
          .click();
        await dialog(page, 'Official Fee Structure');
      },
    },
    {
      name: 'fee structure sheet, admission tab',
      role,
      open: async (page) => {
        await homeTile(page, 'Fees');
        await topPage(page)
          .getByRole('button', { name: /Official Fee Structure & Breakup/ })
          .click();
        // The click waits for the tab to appear and become clickable, so the sheet needs no check
        // of its own first.
        await page
          .getByRole('dialog', { name: 'Official Fee Structure' })
          .getByRole('tab', { name: 'Admission Fees' })
          .click();
      },
    },
    {
      name: 'timetable',
      role,
      open: async (page) => {
        await topPage(page)
          .locator('[data-tab="Home"]')
          .getByRole('button', { name: 'View Full Day' })
          .click();
        await heading(page, 'Time Table');
      },
    },
  ];
}

/** The roads of the notices, the calendars and the chats, for the student, the parent and the teacher. */
function noticeCalendarChatRoads(): Road[] {
  // Called once per family role. Its five roads for the student, five for the parent and the
  // teacher's five make fifteen in all.
  const familyRoads = (role: 'student' | 'parent'): Road[] => [
    {
      name: 'notices',
      role,
      open: async (page) => {
        await homeTile(page, 'Notices');
        await expect(topPage(page).getByTestId('notice-card').first()).toBeVisible();
      },
    },
    {
      name: 'notice detail',
      role,
      open: async (page) => {
        await homeTile(page, 'Notices');
        await topPage(page).getByTestId('notice-card').first().click();
        await heading(page, 'Notice Details');
      },
    },
    {
      name: 'calendar',
      role,
      open: async (page) => {
        await homeTile(page, 'Calendar');
        await expect(topPage(page).getByTestId('calendar-month-title')).toBeVisible();
        // A count of zero also holds before the loading mark has appeared, so the month title is
        // awaited first. Together they keep the screen from being judged while events are still
        // loading.
        await expect(topPage(page).getByLabel('Loading events')).toHaveCount(0);
      },
    },
    {
      name: 'calendar month picker',
      role,
      open: async (page) => {
        await homeTile(page, 'Calendar');
        await topPage(page)
          .getByRole('button', { name: /^Choose a month/ })
          .click();
        await dialog(page, 'Choose a month');
      },
    },
    {
      name: 'chat conversation',
      role,
      open: async (page) => {
        await selectHomeTab(page, 'Chat');
        await topPage(page).getByRole('button', { name: 'Class Teacher: Mrs. Ananya Krishnan' }).click();
        await heading(page, 'Mrs. Ananya Krishnan');
      },
    },
  ];
  // Serves as the whole road to the notice board and as the first step of the two sheets opened
  // from it, so a change here affects three roads.
  const board = async (page: Page) => {
    await topPage(page).getByRole('button', { name: 'Notices', exact: true }).click();
    await expect(topPage(page).getByTestId('board-notice').first()).toBeVisible();
  };
  const teacherCalendar = async (page: Page) => {
    await topPage(page)
      .getByRole('button', { name: /^Week \d+/ })
      .click();
    await heading(page, 'School Calendar');
    await expect(topPage(page).getByLabel('Loading events')).toHaveCount(0);
  };
  return [
    ...familyRoads('student'),
    ...familyRoads('parent'),
    { name: 'notice board', role: 'teacher', open: board },
    {
      name: 'notice detail sheet',
      role: 'teacher',
      open: async (page) => {
        await board(page);
        // Takes the first button inside the first notice, so this relies on that button being the
        // one that opens it; another control placed before it in the card would be clicked
        // instead.
        await topPage(page).getByTestId('board-notice').first().getByRole('button').first().click();
        await expect(page.getByRole('button', { name: 'Close Notice' })).toBeVisible();
      },
    },
    {
      name: 'notice publish sheet',
      role: 'teacher',
      open: async (page) => {
        await board(page);
        await topPage(page).getByRole('button', { name: 'Post Notice' }).click();
        await dialog(page, 'Publish School Notice');
      },
    },
    { name: 'school calendar', role: 'teacher', open: teacherCalendar },
    {
      name: 'teacher chats',
      role: 'teacher',
      open: async (page) => {
        // The chats are reached through the salary screen, whose Chat button is pressed next, so a
        // change to that screen can break this road as well.
        await teacherCard(page, /^Salary & Paystubs/);
        await topPage(page).getByRole('button', { name: 'Chat', exact: true }).click();
        await heading(page, 'Chats');
        await expect(
          topPage(page).getByTestId('chat-thread').filter({ hasText: 'Aarav Mehta' }).first(),
        ).toBeVisible();
      },
    },
  ];
}

/** The roads of attendance, assignments and learning, for the student and the parent. */
function familyFeatureRoads(role: 'student' | 'parent'): Road[] {
  // Waits for both the month selector and the day's card, because the leave road goes on from here
  // and presses a button on the same screen.
  const attendance = async (page: Page) => {
    await homeTile(page, 'Attendance');
    await expect(topPage(page).getByRole('combobox', { name: 'Month' })).toBeVisible();
    await expect(topPage(page).getByTestId('day-card')).toBeVisible();
  };
  const assignments = async (page: Page) => {
    await topPage(page).getByRole('button', { name: 'My Tasks', exact: true }).click();
    await heading(page, 'My Assignments');
    // The page title can stand before the list is filled. Waiting for a known assignment makes
    // sure there are rows to look at, and the detail road then clicks that same one.
    await expect(topPage(page).getByRole('button', { name: /^Naming Words Around My Home/ })).toBeVisible();
  };
  const library = async (page: Page) => {
    await selectHomeTab(page, 'Learn');
    await expect(topPage(page).getByRole('heading', { name: 'Learning Resources' })).toBeVisible();
  };
  // Out of the pages opened from the Learn tab, and back to the Home tab.
  const fromLibrary = async (page: Page) => {
    // The order matters: the pages lying over the home go first, and then the tab is switched on
    // the home that is left. History alone would stop at the Learn tab.
    await popToHome(page);
    await backToHomeTab(page);
  };
  return [
    { name: 'attendance', role, open: attendance },
    {
      name: 'apply leave sheet',
      role,
      open: async (page) => {
        await attendance(page);
        await topPage(page).getByRole('button', { name: 'Apply Leave' }).click();
        await dialog(page, 'Apply Student Leave');
      },
    },
    { name: 'assignments', role, open: assignments },
    {
      name: 'assignment detail',
      role,
      open: async (page) => {
        await assignments(page);
        await topPage(page)
          .getByRole('button', { name: /^Naming Words Around My Home/ })
          .click();
        await heading(page, 'Assignment Details');
      },
    },
    {
      name: 'picture cards',
      role,
      open: async (page) => {
        await library(page);
        await topPage(page).getByRole('button', { name: 'Open Learn Alphabets' }).click();
        await expect(topPage(page).getByRole('button', { name: 'Play All A to Z' })).toBeVisible();
      },
      close: fromLibrary,
    },
    {
      name: 'rhyme player',
      role,
      open: async (page) => {
        await library(page);
        await topPage(page).getByRole('button', { name: 'Sing Move With Me!' }).click();
        await expect(topPage(page).getByRole('heading', { name: 'Move With Me!' })).toBeVisible();
      },
      close: fromLibrary,
    },
    {
      name: 'learning home',
      role,
      open: async (page) => {
        await library(page);
        await topPage(page).getByRole('button', { name: 'Play & Learn 🎨' }).click();
        await expect(topPage(page).getByText('What shall we learn today?')).toBeVisible();
      },
      close: fromLibrary,
    },
  ];
}

/** The roads of the teacher's attendance, assignments, lesson plans, messages and question papers. */
function teacherFeatureRoads(): Road[] {
  // As a const this has the literal type 'teacher', which fits Role in the entries below; declared
  // with let it would widen to string and not compile.
  const role = 'teacher';
  // Passes two screens: the list of classes and then the roster of the first one. The roster line
  // is awaited so that the leave road finds its tabs on the right page.
  const classAttendance = async (page: Page) => {
    await teacherCard(page, /^Student Attendance/);
    await heading(page, 'My Class');
    await topPage(page).getByTestId('attendance-class-card').first().click();
    await expect(topPage(page).getByTestId('roster-line').first()).toBeVisible();
  };
  const ownAttendance = async (page: Page) => {
    await teacherCard(page, /^My Attendance & Leaves/);
    await heading(page, 'My Attendance & Leaves');
    await expect(topPage(page).getByTestId('own-day-card')).toBeVisible();
  };
  const assignments = async (page: Page) => {
    await teacherCard(page, /^Homeworks/);
    await heading(page, 'Assignments');
    await expect(topPage(page).getByRole('list', { name: 'Assignments' })).toBeVisible();
  };
  // Builds on the assignments helper, so the list is known to be showing before one entry is
  // opened. The final heading is the assignment's own title.
  const assignmentDetail = async (page: Page) => {
    await assignments(page);
    await topPage(page).getByRole('button', { name: 'Open Naming Words Around My Home' }).click();
    await heading(page, 'Naming Words Around My Home');
  };
  const lessonPlans = async (page: Page) => {
    await teacherCard(page, /^Lesson Plans/);
    await heading(page, 'Curriculum & lesson plans');
    await expect(topPage(page).getByLabel('Class and academic year')).toBeVisible();
  };
  // Messages is a tab within the teacher's home, so popToHome would see nothing to close. The
  // roads that end here need backHome to return.
  const messages = async (page: Page) => {
    await topPage(page).getByRole('button', { name: 'Messages', exact: true }).click();
    const tab = topPage(page).locator('[data-tab="Messages"]');
    await expect(tab.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible({ timeout: 15000 });
    await expect(tab.getByText('Aarav did well in rhyme time')).toBeVisible();
  };
  const backHome = async (page: Page) => {
    await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
    // Waiting for the portfolio card confirms that the home tab is showing again before the next
    // road looks for its cards.
    await expect(topPage(page).getByTestId('teacher-portfolio-card')).toBeVisible();
  };
  const papers = async (page: Page) => {
    await teacherCard(page, /^Exams & Papers/);
    await heading(page, 'Question Papers');
  };
  return [
    { name: 'class attendance', role, open: classAttendance },
    {
      name: 'class leave applications',
      role,
      open: async (page) => {
        await classAttendance(page);
        await topPage(page).getByRole('tab', { name: 'Leave Applications' }).click();
        // The tab is visible before the click too, so its selected state is what proves that the
        // view has switched.
        await expect(topPage(page).getByRole('tab', { name: 'Leave Applications' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
    },
    { name: 'own attendance', role, open: ownAttendance },
    {
      name: 'own leaves',
      role,
      open: async (page) => {
        await ownAttendance(page);
        await topPage(page).getByRole('tab', { name: 'Leaves' }).click();
        await expect(topPage(page).getByRole('button', { name: 'Apply Leave' })).toBeVisible();
      },
    },
    {
      name: 'own leave sheet',
      role,
      open: async (page) => {
        await ownAttendance(page);
        await topPage(page).getByRole('tab', { name: 'Leaves' }).click();
        await topPage(page).getByRole('button', { name: 'Apply Leave' }).click();
        await dialog(page, 'Apply for Leave');
      },
    },
    {
      name: 'own remarks sheet',
      role,
      open: async (page) => {
        await ownAttendance(page);
        // The label goes on with the day, so the pattern covers just the fixed beginning.
        await topPage(page)
          .getByRole('button', { name: /^Update Remarks for Day/ })
          .click();
        await dialog(page, 'Update Remarks & Notes');
      },
    },
    { name: 'teacher assignments', role, open: assignments },
    {
      name: 'assignment form',
      role,
      open: async (page) => {
        await assignments(page);
        await topPage(page).getByRole('button', { name: 'Create Assignment' }).click();
        // Looked up on the whole page, so the check holds whether the form opens as a page or as a
        // sheet.
        await expect(page.getByRole('heading', { name: 'Create Assignment Draft' })).toBeVisible();
      },
    },
    { name: 'teacher assignment detail', role, open: assignmentDetail },
    {
      name: 'assignment recipients',
      role,
      open: async (page) => {
        await assignments(page);
        // Each matching button's name ends in its own status, and several can be listed; the
        // pattern stops at the colon and first() picks one, since a click on several matches would
        // fail.
        await topPage(page)
          .getByRole('button', { name: /^Recipient status: / })
          .first()
          .click();
        await expect(topPage(page).getByRole('heading', { name: 'Recipient Status' })).toBeVisible();
        await expect(topPage(page).getByRole('list', { name: 'Recipients' })).toBeVisible();
      },
    },
    { name: 'lesson plans', role, open: lessonPlans },
    {
      name: 'lesson plan dialog',
      role,
      open: async (page) => {
        await lessonPlans(page);
        // A class is chosen before the plan is looked for, so the road does not depend on which
        // class is selected at the start. The options are sought on the whole page, where the open
        // list may be rendered.
        await topPage(page).getByLabel('Class and academic year').click();
        await page.getByRole('option', { name: /^Nursery - Sec A/ }).click();
        await topPage(page)
          .getByRole('button', { name: /^Listening Walk/ })
          .click();
        // The dialog is identified by the heading inside it, not by an accessible name of its own.
        await expect(page.getByRole('dialog').getByRole('heading', { name: 'Listening Walk' })).toBeVisible();
      },
    },
    { name: 'messages tab', role, open: messages, close: backHome },
    {
      name: 'message sheet',
      role,
      open: async (page) => {
        await messages(page);
        await topPage(page).getByText('Aarav will be late on Monday').click();
        await dialog(page, 'Aarav will be late on Monday');
      },
      close: async (page) => {
        // Two steps are needed: one back closes the sheet but leaves the Messages tab showing. The
        // wait for no open dialog comes between them, because a sheet still closing could block
        // the click on Home.
        await page.goBack();
        await expect(page.locator('[role="dialog"]:visible')).toHaveCount(0);
        await backHome(page);
      },
    },
    { name: 'question papers', role, open: papers },
    {
      name: 'paper editor',
      role,
      open: async (page) => {
        await papers(page);
        await topPage(page).getByRole('button', { name: 'Create paper' }).click();
        await heading(page, /^Paper blueprint/);
      },
    },
  ];
}

/** The administrator's first view of the school portal, its readiness checks loaded. */
const portalHome = async (page: Page) => {
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'School readiness' })).toBeVisible({
    timeout: 15000,
  });
  // Accepts any numbers, such as "3 of 8 checks complete", so the wait ends when the checks have
  // loaded, whatever their result.
  await expect(topPage(page).getByText(/^\d+ of \d+ checks complete$/)).toBeVisible();
};

/** Opens an entry of the portal's navigation, through its drawer when it is not at the side. */
async function portalEntry(page: Page, name: string): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Portal' });
  // isVisible answers at once without waiting, so the portal must have settled before this is
  // called. When the drawer already stands open, the navigation is visible and is not opened a
  // second time.
  if (!(await nav.isVisible())) await topPage(page).getByRole('button', { name: 'Open navigation' }).click();
  await nav.getByRole('button', { name, exact: true }).click();
}

/** The portal switches its views in place: back to the first one through its navigation. */
const backToReadiness = async (page: Page) => {
  // Its drawer, menus and dialogs close with Escape; its editor has a back control.
  const over = page.locator('.MuiDrawer-modal:visible, .MuiPopover-root:visible, [role="dialog"]:visible');
  for (let i = 0; i < 4 && (await over.count()) > 0; i++) {
    // The count is taken before Escape and must drop before the next turn, so a drawer still
    // sliding shut does not get a second Escape. Any lower number will do, since one key press may
    // remove more than one matching element: from 2, both 1 and 0 are accepted.
    const count = await over.count();
    await page.keyboard.press('Escape');
    await expect.poll(() => over.count()).toBeLessThan(count);
  }
  const pages = page.locator('.belmora-page');
  // The record editor lies on the portal as a second page, so a count of 2 calls for Back.
  // Overlays are closed before this, or they could cover the button.
  if ((await pages.count()) > 1) {
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(pages).toHaveCount(1);
  }
  // Runs even when the readiness view is already showing, which gives every portal road with this
  // close the same end state.
  await portalEntry(page, 'School readiness');
  await portalHome(page);
};

/** The roads of the school portal. */
function portalRoads(): Road[] {
  const role = 'administrator';
  const accounts = async (page: Page) => {
    await portalEntry(page, 'Accounts & access');
    // The pattern demands a number, as in "12 Accounts", so a title without its count does not end
    // the wait.
    await expect(topPage(page).getByText(/^\d+ Accounts$/)).toBeVisible();
  };
  const records = async (page: Page) => {
    await portalEntry(page, 'Student fees');
    await heading(page, 'Student fees');
    // The range has to start at 1, as in "1–10 of 42", so an empty list cannot pass. The dash is
    // an en dash and must match the screen's character exactly.
    await expect(topPage(page).getByText(/^1–\d+ of \d+$/)).toBeVisible();
  };
  return [
    { name: 'portal readiness', role, open: portalHome },
    {
      name: 'portal navigation drawer',
      role,
      open: async (page) => {
        const menu = topPage(page).getByRole('button', { name: 'Open navigation' });
        // On a tablet the navigation is a drawer too; it lies at the side only on a wide screen.
        await menu.click();
        await expect(page.getByRole('navigation', { name: 'Portal' })).toBeVisible();
      },
      close: backToReadiness,
    },
    { name: 'portal accounts', role, open: accounts, close: backToReadiness },
    {
      name: 'portal new account role chooser',
      role,
      open: async (page) => {
        await accounts(page);
        await topPage(page).getByRole('button', { name: 'Create account' }).click();
        await dialog(page, 'Select Role for New Account');
      },
      close: backToReadiness,
    },
    {
      name: 'portal account form',
      role,
      open: async (page) => {
        // Goes through the role chooser again instead of continuing from the road above, which has
        // been left by then.
        await accounts(page);
        await topPage(page).getByRole('button', { name: 'Create account' }).click();
        await page
          .getByRole('dialog', { name: 'Select Role for New Account' })
          .getByRole('button', { name: /Admin \/ System User/ })
          .click();
        await dialog(page, 'Create a school account');
      },
      close: backToReadiness,
    },
    { name: 'portal records', role, open: records, close: backToReadiness },
    {
      name: 'portal record details',
      role,
      open: async (page) => {
        await records(page);
        // Finds the row by part of its name and takes the first match, as more than one record may
        // contain it.
        await topPage(page).getByRole('button', { name: /Kiara/ }).first().click();
        await expect(page.getByRole('dialog').getByRole('button', { name: 'Close' })).toBeVisible();
      },
      close: backToReadiness,
    },
    {
      name: 'portal record editor',
      role,
      open: async (page) => {
        // Uses Notices, not the fee records of the helper above. The editor opens as a page with
        // its own title, so backToReadiness leaves it through the Back button and not with Escape.
        await portalEntry(page, 'Notices');
        await heading(page, 'Notices');
        await topPage(page).getByRole('button', { name: 'Add record' }).click();
        await heading(page, 'Add · Notices');
      },
      close: backToReadiness,
    },
    {
      name: 'portal change password',
      role,
      open: async (page) => {
        await topPage(page).getByRole('button', { name: 'Account', exact: true }).click();
        // The menu item is looked up on the whole page, since an open menu may be rendered outside
        // the page that holds its button.
        await page.getByRole('menuitem', { name: 'Change password' }).click();
        await dialog(page, 'Change password');
      },
      close: backToReadiness,
    },
  ];
}

/**
 * The roles are interleaved: student, parent, student and parent again, then teacher, then the
 * families once more. Code that signs in once per role has to group the entries by role and cannot
 * rely on neighbours sharing one.
 */
export const ROADS: Road[] = [
  {
    name: 'splash',
    role: 'signed out',
    open: async (page) => {
      // Loads the app itself, because startAs does nothing for a signed-out road.
      await page.goto('/');
      await expect(page.getByTestId('splash-video')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    role: 'signed out',
    open: (page) => openSignIn(page),
  },
  ...studentRoads('student'),
  ...studentRoads('parent'),
  ...familyFeatureRoads('student'),
  ...familyFeatureRoads('parent'),
  {
    name: 'teacher home',
    role: 'teacher',
    open: (page) =>
      expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan'),
  },
  {
    name: 'teacher menu sheet',
    role: 'teacher',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Open menu' }).click();
      await dialog(page, 'Belmora Teacher Menu');
    },
  },
  {
    name: 'teacher profile',
    role: 'teacher',
    open: async (page) => {
      await topPage(page).getByTestId('teacher-portfolio-card').click();
      await expect(topPage(page).getByRole('button', { name: 'Edit Portfolio' })).toBeVisible();
    },
  },
  {
    name: 'teacher profile edit form',
    role: 'teacher',
    open: async (page) => {
      // Repeats the step of the profile road, since each road starts at the home. The click on
      // Edit Portfolio waits until the profile offers it.
      await topPage(page).getByTestId('teacher-portfolio-card').click();
      await topPage(page).getByRole('button', { name: 'Edit Portfolio' }).click();
      await dialog(page, 'Edit Teacher Portfolio');
    },
  },
  {
    name: 'my class',
    role: 'teacher',
    open: async (page) => {
      await teacherCard(page, /^My Class Roster/);
      await expect(topPage(page).getByTestId('class-card').first()).toBeVisible();
    },
  },
  {
    name: 'class roster',
    role: 'teacher',
    open: async (page) => {
      await teacherCard(page, /^My Class Roster/);
      await topPage(page).getByTestId('class-card').first().click();
      await expect(topPage(page).getByTestId('student-card').first()).toBeVisible();
    },
  },
  {
    name: 'results class picker',
    role: 'teacher',
    open: async (page) => {
      await teacherCard(page, /^Results & Grading/);
      // The class cards carry the same test id here as on the roster's class list, so the title is
      // what tells this screen apart.
      await heading(page, 'Class Results');
      await expect(topPage(page).getByTestId('class-card').first()).toBeVisible();
    },
  },
  {
    name: 'salary',
    role: 'teacher',
    open: async (page) => {
      await teacherCard(page, /^Salary & Paystubs/);
      await expect(topPage(page).getByTestId('current-month-card')).toBeVisible();
    },
  },
  {
    name: 'salary year picker',
    role: 'teacher',
    open: async (page) => {
      await teacherCard(page, /^Salary & Paystubs/);
      // The label ends with the chosen year, so the pattern stops after the colon and keeps
      // working when the year changes.
      await topPage(page)
        .getByRole('button', { name: /^Academic year: / })
        .click();
      await dialog(page, 'Select Academic Year');
    },
  },
  ...noticeCalendarChatRoads(),
  ...teacherFeatureRoads(),
  ...portalRoads(),
];

/** Signs the role's user in (or opens the app signed out) and waits for the home. */
export async function startAs(page: Page, role: Role): Promise<void> {
  // Returning here also narrows the type, so the remaining roles can be used as keys of ROLE_USER
  // below.
  if (role === 'signed out') return;
  if (role === 'student' || role === 'parent') {
    await openStudentHome(page, ROLE_USER[role]);
    return;
  }
  await signIn(page, ROLE_USER[role]);
  if (role === 'teacher') {
    await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
      timeout: 15000,
    });
  } else {
    // Reached by the administrator, the one role left. A role added to the type would need an
    // entry in ROLE_USER to compile, but it would also land here and wait for the portal unless
    // given a branch.
    await portalHome(page);
  }
}

/** Leaves a road: its own way back, or the browser's back until only the home is left. */
export async function leave(page: Page, road: Road): Promise<void> {
  // There is no home to go back to when signed out; those roads start from a load of their own.
  if (road.role === 'signed out') return;
  if (road.close) {
    // A road's own close replaces the default entirely, so it has to undo dialogs, pages and tabs
    // by itself.
    await road.close(page);
    return;
  }
  await popToHome(page);
}

/** The browser's back until only the home is left, closing any sheet or dialog on the way. */
async function popToHome(page: Page): Promise<void> {
  const pages = page.locator('.belmora-page');
  const dialogs = page.locator('[role="dialog"]:visible');
  // The limit keeps a back that changes nothing from looping for ever. From three pages with one
  // dialog, the turns go to no dialog, two pages, then one page, and the fourth turn breaks off.
  for (let i = 0; i < 6; i++) {
    // count reads the present state without waiting. That is sound here because each turn ends by
    // waiting for the expected number, so the next one does not count a dialog that is still
    // closing.
    const [depth, open] = [await pages.count(), await dialogs.count()];
    if (depth <= 1 && open === 0) break;
    await page.goBack();
    // One back closes the sheet or dialog on top, or else pops one page.
    if (open > 0) await expect(dialogs).toHaveCount(open - 1);
    else await expect(pages).toHaveCount(depth - 1);
  }
  // Needed after the loop as well: if six steps were not enough, the failure shows up here and not
  // in whichever road comes next.
  await expect(dialogs).toHaveCount(0);
  await expect(pages).toHaveCount(1);
}
