/*
 * Checks the student page from its fetch to what is drawn and where its controls lead, with
 * ApiService and AppNavigator replaced by spies. Most of the page's lower part is drawn after the
 * first paint, so cases that read it wait for the heading and then for fullyDrawn. The shared
 * reply holds guardians with different kinds of id and a pickup person, and single cases extend or
 * replace it. Load failures are checked both on opening and on a later refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import { CurriculumException, type JsonRecord } from '../../services/curriculum_api';
import { AppNavigator } from '../../platform/navigator';
import { DuzeRodivoStudentProfileScreen } from './play_school_student_profile';
import { DuzeRodivoParentProfileScreen } from './play_school_parent_profile';
import { fullyDrawn } from '../../../test/drawn';

afterEach(() => vi.restoreAllMocks());

const mother = {
  parent_id: 'P-1',
  full_name: 'Priya Gupta',
  relationship_type: 'Mom',
  occupation: 'Architect',
  mobile_number: '98200 11111',
  email_id: 'priya@example.org',
};
/**
 * Differs from the mother's record on purpose: the id is a number under contact_id, and the
 * relationship and phone number use other field names.
 */
const uncle = { contact_id: 42, full_name: 'Ravi Gupta', relationship: 'Uncle', contact_number: '0000' };
/**
 * Has no id under either name, so its entry is shown but cannot open a parent page.
 */
const nobody = { full_name: 'Neighbour', relationship: 'Legal Guardian' };

/**
 * The student's contact number is empty while the primary guardian has one, which lets the first
 * case tell an empty field from a missing one. The pickup person is primary yet not authorized, so
 * the two flags can be told apart as well.
 */
const reply: JsonRecord = {
  data: {
    student: { full_name: 'Aarav Gupta', admission_number: 'ADM-7', contact_number: '' },
    enrollment: [{ class_display_name: 'Nursery A', roll_number: 7, academic_year: '2026-27' }],
    primary_guardian: { mobile_number: '98200 11111' },
    guardians: [mother, uncle, nobody],
    pickup_authorizations: [
      { full_name: 'Sita Devi', relationship: 'Grandmother', is_authorized: 'No', is_primary: 'Yes' },
    ],
  },
};

/**
 * The given props are spread last and so override the defaults; the first case uses this to set an
 * academic year.
 */
function renderProfile(props: Partial<Parameters<typeof DuzeRodivoStudentProfileScreen>[0]> = {}) {
  return render(
    <DuzeRodivoStudentProfileScreen
      studentId="15400001"
      schoolId="SCH-1"
      academicYear={null}
      showBackButton
      {...props}
    />,
  );
}

/**
 * Finds a card through its title, which is also its accessible name. It throws when the card is
 * absent, so absence is checked with queryByRole.
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));

describe('student profile', () => {
  it('asks for the student of its fields and shows the nine sections', async () => {
    const fetch = vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue(reply);
    renderProfile({ academicYear: '2026-27' });
    expect(await screen.findByRole('heading', { level: 1, name: 'Aarav Gupta' })).toBeInTheDocument();
    // The heading is part of the first paint, but the later cards are not. Without this wait the
    // list of headings below could be read too early.
    await fullyDrawn();
    expect(fetch).toHaveBeenCalledWith({ studentId: '15400001', schoolId: 'SCH-1', academicYear: '2026-27' });
    expect(screen.getByText('Nursery A · Roll 7')).toBeInTheDocument();
    // Eight level 2 headings make nine sections together with the header, whose name is the level
    // 1 heading.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Student information',
      'Enrollment',
      'Contact details',
      'Address',
      'Identification documents',
      'Health and medical information',
      'Parents and guardians',
      'Pickup authorizations',
    ]);
    // The student's empty number is present, so the guardian's is not used.
    expect(card('Contact details').getByText('Phone').nextSibling).toHaveTextContent('Not recorded');
    expect(
      card('Identification documents').getByText('No identification documents recorded'),
    ).toBeInTheDocument();
    // The row follows is_authorized, which is 'No'; is_primary being 'Yes' does not change it.
    expect(card('Pickup authorizations').getByText('Sita Devi (Grandmother)').nextSibling).toHaveTextContent(
      'Not authorized',
    );
    const parents = card('Parents and guardians');
    expect(parents.getByText('Tap for profile')).toBeInTheDocument();
    expect(parents.getByText('Mom')).toHaveAttribute('data-kind', 'mother');
    // There are only three kinds, and an uncle is shown with the father's.
    expect(parents.getByText('Uncle')).toHaveAttribute('data-kind', 'father');
    expect(parents.getByText('Legal Guardian')).toHaveAttribute('data-kind', 'guardian');
    expect(parents.getByText('priya@example.org')).toBeInTheDocument();
    expect(parents.getByText('Architect')).toBeInTheDocument();
  });

  // The address card is the one split in two: its first row is drawn at once and the other five
  // afterwards. Reading every dt in DOM order would reveal a row that was lost, doubled or moved
  // when the rest arrived.
  it('the address card, drawn a part at a time, holds each of its rows once and in order', async () => {
    vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue({
      data: {
        ...(reply.data as JsonRecord),
        primary_address: {
          address_line_1: '4 Lake Road',
          address_line_2: 'Near the park',
          city: 'Mumbai',
          district: 'Mumbai Suburban',
          state: 'Maharashtra',
          pin_code: '400076',
        },
      },
    });
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Aarav Gupta' });
    await fullyDrawn();
    const address = screen.getByRole('region', { name: 'Address' });
    const rows = [...address.querySelectorAll('dt')].map((label) => [
      label.textContent,
      label.nextSibling?.textContent,
    ]);
    expect(rows).toEqual([
      ['Address Line 1', '4 Lake Road'],
      ['Address Line 2', 'Near the park'],
      ['City', 'Mumbai'],
      ['District', 'Mumbai Suburban'],
      ['State', 'Maharashtra'],
      ['Zip Code', '400076'],
    ]);
  });

  it('a guardian entry opens the parent profile with its id, its record and the page school id', async () => {
    vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue(reply);
    // The replaced push opens nothing, so the student page stays in place and all three entries
    // can be clicked in turn.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    renderProfile();
    // The guardians' card is drawn late, so the first button is awaited; the other two are in the
    // same card and can be read directly.
    await userEvent.click(await screen.findByRole('button', { name: /Priya Gupta/ }));
    await userEvent.click(screen.getByRole('button', { name: /Ravi Gupta/ }));
    await userEvent.click(screen.getByRole('button', { name: /Neighbour/ }));
    // Three clicks give two pushes, because the neighbour has no id.
    expect(push).toHaveBeenCalledTimes(2);
    const pages = push.mock.calls.map((c) => c[0] as ReactElement<Record<string, unknown>>);
    // Compares the component of each pushed element without rendering it.
    expect(pages.map((p) => p.type)).toEqual([DuzeRodivoParentProfileScreen, DuzeRodivoParentProfileScreen]);
    expect(pages[0].props).toEqual({ parentId: 'P-1', guardian: mother, schoolId: 'SCH-1' });
    // The numeric contact_id 42 arrives as the string '42', while the guardian record itself is
    // passed on unchanged.
    expect(pages[1].props).toEqual({ parentId: '42', guardian: uncle, schoolId: 'SCH-1' });
  });

  it('without guardians there is no parents card; the placeholders show', async () => {
    // This reply has its fields at the top level, without the data and student wrappers, and the
    // name must still be found.
    vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue({ full_name: 'Mira Das' });
    renderProfile();
    expect(await screen.findByRole('heading', { level: 1, name: 'Mira Das' })).toBeInTheDocument();
    await fullyDrawn();
    expect(screen.queryByRole('region', { name: 'Parents and guardians' })).toBeNull();
    // The pickup card is drawn even when there is nobody to list, unlike the parents' card.
    expect(screen.getByText('No authorization recorded')).toBeInTheDocument();
  });

  it('a failed load shows the error panel; "Retry" loads again and shows the content', async () => {
    // The two answers are used up in order: the opening load fails and the retry succeeds.
    const fetch = vi
      .spyOn(ApiService, 'fetchStudentProfile')
      .mockRejectedValueOnce(new CurriculumException('The server returned an invalid student profile.'))
      .mockResolvedValueOnce(reply);
    renderProfile();
    expect(await screen.findByText('The server returned an invalid student profile.')).toBeInTheDocument();
    // Content and error panel exclude each other, so no section may stand beside the message.
    expect(screen.queryByRole('region', { name: 'Enrollment' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Aarav Gupta' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed pull-to-refresh replaces the content with the error panel', async () => {
    // The first answer must succeed, because the pull area exists only around loaded content.
    vi.spyOn(ApiService, 'fetchStudentProfile')
      .mockResolvedValueOnce(reply)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { container } = renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Aarav Gupta' });
    const area = container.querySelector('[data-pull-to-refresh]')!;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText('Failed to fetch')).toBeInTheDocument();
    // The first reply is still held in state after the failure, but it must no longer be drawn.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Aarav Gupta' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('the back control pops the page', async () => {
    vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue(reply);
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    renderProfile();
    // Clicked without waiting for the profile: the bar is drawn outside the part that switches
    // between spinner, content and error.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
