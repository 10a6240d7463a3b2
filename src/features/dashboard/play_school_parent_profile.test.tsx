/*
 * Checks the parent page against a replaced ApiService.fetchParentProfile, so that no case depends
 * on a server. Each case renders the page with a guardian record and waits for the level 1
 * heading, because a spinner stands in its place until the fetch settles. Only then does it read
 * rows, badge or picture from the DOM. The cases cover a filled reply, replies that fall back to
 * the guardian record, a picture that fails to load, and a second fetch after a pull.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { DuzeRodivoParentProfileScreen } from './play_school_parent_profile';

// Puts the real fetchParentProfile back, so that one case's answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

const guardian: JsonRecord = {
  parent_id: 'P-1',
  full_name: 'Priya Gupta',
  relationship_type: 'Mother',
  mobile_number: '98200 11111',
  email_id: 'priya@example.org',
};

const details = () => within(screen.getByRole('region', { name: 'Personal & Contact Details' }));
/**
 * Relies on the value element directly following its label in the card. A missing label makes
 * getByText throw, so rows expected to be absent are checked with queryByText instead.
 */
const rowValue = (label: string) => details().getByText(label).nextSibling?.textContent;

describe('parent profile', () => {
  it('shows the server record with its children', async () => {
    const fetch = vi.spyOn(ApiService, 'fetchParentProfile').mockResolvedValue({
      full_name: 'Priya S. Gupta',
      relationship_type: 'Legal Guardian',
      occupation: 'Architect',
      contact_number: '98200 22222',
      alternate_contact_number: '0',
      annual_income: 'Not disclosed',
      date_of_birth: '1988-02-11',
      children: [
        { full_name: 'Aarav Gupta', admission_number: 'ADM-7', relationship: 'Son' },
        { full_name: 'Anya Gupta', admission_number: 'ADM-9', relationship: 'Daughter' },
      ],
    });
    render(<DuzeRodivoParentProfileScreen parentId="P-1" guardian={guardian} schoolId="SCH-1" />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Priya S. Gupta' })).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledWith('P-1', 'SCH-1');
    // The badge comes before the details card in the DOM, so index 0 picks it even if the same
    // text appears again in a row.
    expect(screen.getAllByText('Legal Guardian')[0]).toHaveAttribute('data-kind', 'guardian');
    expect(rowValue('Phone Number')).toBe('98200 22222');
    expect(rowValue('Date of Birth')).toBe('1988-02-11');
    // An alternate number of '0' and an income of 'Not disclosed' count as no value, and their
    // rows are left out entirely.
    expect(details().queryByText('Alt. Phone')).toBeNull();
    expect(details().queryByText('Annual Income')).toBeNull();
    const children = within(screen.getByRole('region', { name: 'Associated Children' })).getAllByRole(
      'listitem',
    );
    // textContent joins the name and the line below it without a space, hence "GuptaAdmission".
    expect(children.map((c) => c.textContent)).toEqual([
      'Aarav GuptaAdmission: ADM-7 · Son',
      'Anya GuptaAdmission: ADM-9 · Daughter',
    ]);
    // The dividing line belongs to each child after the first, so two children give one.
    expect(children.filter((c) => c.dataset.divided === 'true')).toHaveLength(1);
  });

  // The empty record and the null reply resolve and are handled by shownParentRecord; the
  // rejection goes through the catch in load. All three must end with the guardian record.
  it.each([
    ['an empty record', () => Promise.resolve({})],
    ['no reply', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('with %s it shows the guardian record and no error', async (_label, answer) => {
    vi.spyOn(ApiService, 'fetchParentProfile').mockImplementation(answer as never);
    render(<DuzeRodivoParentProfileScreen parentId="P-1" guardian={guardian} schoolId="" />);
    expect(await screen.findByRole('heading', { level: 1, name: 'Priya Gupta' })).toBeInTheDocument();
    expect(rowValue('Phone Number')).toBe('98200 11111');
    expect(rowValue('Email Address')).toBe('priya@example.org');
    // A missing city keeps its row with a placeholder, whereas a missing date of birth drops the
    // row.
    expect(rowValue('City')).toBe('Not recorded');
    expect(details().queryByText('Date of Birth')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Associated Children' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the built-in picture of the relationship when there is no photo, also after a photo fails', async () => {
    vi.spyOn(ApiService, 'fetchParentProfile').mockResolvedValue({
      full_name: 'Raj',
      relationship: 'Mom',
      profile_image: 'uploads/p.jpg',
    });
    render(<DuzeRodivoParentProfileScreen parentId="P-2" guardian={guardian} schoolId="" />);
    const picture = await screen.findByTestId('parent-picture');
    expect(picture.getAttribute('src')).toMatch(/\/uploads\/p\.jpg$/);
    // The error event is fired by hand to stand for a failed download; it moves the picture on to
    // its next source.
    fireEvent.error(picture);
    expect(screen.getByTestId('parent-picture').getAttribute('src')).toMatch(
      /assets\/images\/parents\/father_1\.jpg$/,
    );
    expect(screen.getAllByText('Mom')[0]).toHaveAttribute('data-kind', 'mother');
  });

  it('pull-to-refresh asks again', async () => {
    const fetch = vi.spyOn(ApiService, 'fetchParentProfile').mockResolvedValue(null);
    const { container } = render(
      <DuzeRodivoParentProfileScreen parentId="P-1" guardian={guardian} schoolId="" />,
    );
    await screen.findByRole('heading', { level: 1, name: 'Priya Gupta' });
    const area = container.querySelector('[data-pull-to-refresh]')!;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(area);
    // The reload swaps the content for the spinner, so the heading has to be awaited again.
    await screen.findByRole('heading', { level: 1, name: 'Priya Gupta' });
    // One call comes from mounting and one from the pull.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
