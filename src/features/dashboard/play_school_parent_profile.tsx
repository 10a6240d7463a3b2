/*
 * Shows one parent or guardian, starting from an id and a guardian record that the caller already
 * holds. Mounting starts a load, which settles on either the server's record or the guardian
 * record and stores it; the view is then derived from that record at each render. A failed fetch
 * therefore produces a page and no error state. This module and the student profile module import
 * each other, so what it takes from there may be used only while rendering, not at module level.
 */
import { useCallback, useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { useMounted } from '../../platform/mounted';
import { FallbackImage, assetUrl, imageSourceUrl } from '../../platform/images';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { rem } from '../../widgets/feature_placeholder';
import { NOT_RECORDED } from './student_records';
import { parentProfileView, shownParentRecord, type ChildRow } from './profile_records';
import {
  ProfileSectionCard,
  ProfileTopBar,
  RelationshipBadge,
  profileCardSx,
} from './play_school_student_profile';

const INK = '#0F172A';
const LINE = '#E2E8F0';

/**
 * One row of the children list. The divider is drawn above the row, so the caller passes divided
 * as false for the first child and true for the others.
 */
function ChildItem({ child, divided }: { child: ChildRow; divided: boolean }) {
  // Null means there is no photo to try, and the icon is drawn directly. Otherwise the same icon
  // serves as the fallback if the photo cannot be loaded.
  const photo = ApiService.getImageProvider(child.photoPath);
  const icon = <ChildCareRounded aria-hidden sx={{ color: '#475569' }} />;
  return (
    <Box
      component="li"
      data-divided={divided ? 'true' : undefined}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        borderTop: divided ? `1px solid ${LINE}` : 'none',
      }}
    >
      <Avatar sx={{ width: 44, height: 44, bgcolor: '#E2E8F0', flexShrink: 0 }}>
        {photo === null ? (
          icon
        ) : (
          <FallbackImage
            sources={[imageSourceUrl(photo)]}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            fallback={icon}
          />
        )}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>{child.name}</Typography>
        <Typography sx={{ fontSize: rem(12), color: '#475569' }}>{child.line}</Typography>
      </Box>
    </Box>
  );
}

/**
 * One parent or guardian of a student: personal and contact details, address
 * and the children linked to that person. When the server has nothing to say,
 * the guardian record the student profile holds is shown instead.
 */
export function DuzeRodivoParentProfileScreen({
  parentId,
  guardian,
  schoolId,
}: {
  parentId: string;
  /**
   * Should keep its identity between renders: load depends on it, so a new but equal object would
   * start another fetch.
   */
  guardian: JsonRecord;
  schoolId: string;
}) {
  const mounted = useMounted();
  const [profile, setProfile] = useState<JsonRecord | null>(null);
  // Starts as true so that the first render shows the spinner, before the effect has called load.
  const [loading, setLoading] = useState(true);

  // Serves both the first load and pull-to-refresh. It does not reject when the fetch fails,
  // because the catch turns the failure into the guardian record.
  const load = useCallback(async () => {
    setLoading(true);
    let record: JsonRecord;
    try {
      // shownParentRecord chooses between the reply and the guardian record, so an empty or null
      // reply ends like a failure. It sits inside the try, so an error thrown while choosing is
      // caught too.
      record = shownParentRecord(await ApiService.fetchParentProfile(parentId, schoolId), guardian);
    } catch {
      record = guardian;
    }
    // The page may have been closed during the request; its state is then left alone.
    if (mounted()) {
      // The record is set before loading is cleared, so the content is not drawn without it.
      setProfile(record);
      setLoading(false);
    }
  }, [mounted, parentId, schoolId, guardian]);

  // Runs on mounting and again when load changes, which happens when the ids or the guardian
  // record change.
  useEffect(() => {
    void load();
  }, [load]);

  const content = () => {
    // The guardian record stands in while profile is still null, so parentProfileView gets a
    // record in either case.
    const view = parentProfileView(profile ?? guardian);
    // The first picture to try. The built-in picture named by the view comes next, and the person
    // icon is left for when neither can be shown.
    const address = ApiService.getImageUrl(view.photoPath);
    return (
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            ...profileCardSx,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1,
          }}
        >
          <Avatar sx={{ width: 104, height: 104, bgcolor: '#F1F5F9' }}>
            <FallbackImage
              sources={[address, assetUrl(view.picture)]}
              alt=""
              data-testid="parent-picture"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              fallback={<PersonRounded aria-hidden sx={{ fontSize: 56, color: '#475569' }} />}
            />
          </Avatar>
          <Typography component="h1" sx={{ fontSize: rem(22), fontWeight: 900, color: INK }}>
            {view.name}
          </Typography>
          <RelationshipBadge kind={view.badge} text={view.relationship} />
          {view.occupation !== NOT_RECORDED && (
            <Typography sx={{ fontSize: rem(13), color: '#475569' }}>{view.occupation}</Typography>
          )}
        </Box>
        <ProfileSectionCard title="Personal & Contact Details" rows={view.rows} />
        {view.children.length > 0 && (
          <ProfileSectionCard title="Associated Children">
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {view.children.map((child, i) => (
                <ChildItem key={i} child={child} divided={i > 0} />
              ))}
            </Box>
          </ProfileSectionCard>
        )}
      </Box>
    );
  };

  // The top bar stays outside the loading switch, so the user can go back while a request is still
  // running. The minimum height of 0 lets the main area shrink to the space below the bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}>
      <ProfileTopBar showBackButton />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading profile" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={load}>{content()}</PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
