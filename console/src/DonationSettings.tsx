// The donation settings of each app of the site: whether the Info screen shows the donate row,
// its label, and the name the donation page thanks. They are configuration rows of the app.
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  FormControlLabel,
  Link,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useNotify } from 'react-admin';

import { request } from './api';
import { previewChanged } from './LivePreview';
import { currentSite } from './site';

/**
 * One app's donation rows as the service gives them. The switch is text, '1' for shown and '0' for
 * hidden, so compare it with '1': the string '0' is truthy. `donate_page` is displayed and used in
 * the link, but not edited here.
 */
interface Donation {
  id: string;
  is_android_donate_button_show: string;
  donate_us_button_title: string;
  donate_title: string;
  donate_page: string;
}

/**
 * A function rather than a constant, so the site is read at each request and not when the module
 * loads.
 */
const base = () => `/sites/${encodeURIComponent(currentSite() ?? '')}/donation`;

/**
 * The card of one app. Edits go into a draft; `saved` stays what the service last confirmed, and
 * the parent replaces it through `onSaved`.
 */
function AppDonation({
  saved,
  readOnly,
  onSaved,
}: {
  saved: Donation;
  readOnly: boolean;
  onSaved(d: Donation): void;
}) {
  const notify = useNotify();
  // `saved` only gives the first value. A later change of the prop does not reset the draft, which
  // is why `save` sets it itself.
  const [draft, setDraft] = useState(saved);
  const [busy, setBusy] = useState(false);
  // `field` is set when the service names the field it refused; the message then appears under
  // that input.
  const [error, setError] = useState<{ field?: string; message: string } | undefined>();
  const set = (field: keyof Donation, value: string) => setDraft((d) => ({ ...d, [field]: value }));
  // Compares values, so typing a letter and deleting it again turns the Save button off once more.
  const changed = (Object.keys(saved) as (keyof Donation)[]).some((k) => saved[k] !== draft[k]);

  const save = async () => {
    setBusy(true);
    setError(undefined);
    try {
      // The app's id goes in the path and just the three editable values in the body.
      const answer = await request<Donation>(`${base()}/${encodeURIComponent(saved.id)}`, {
        method: 'PUT',
        json: {
          is_android_donate_button_show: draft.is_android_donate_button_show,
          donate_us_button_title: draft.donate_us_button_title,
          donate_title: draft.donate_title,
        },
      });
      // The draft takes the service's answer, which may differ from what was typed. Together with
      // `onSaved`, which makes `saved` the same, this leaves `changed` false. If either were left
      // out, Save could stay enabled after a successful save.
      setDraft(answer);
      onSaved(answer);
      // Comes after the answer, so the preview reloads when the new settings are already stored.
      previewChanged();
      notify('Donation settings saved', { type: 'success' });
    } catch (e) {
      // `body` is optional because an error such as a failed connection may carry none; then just
      // the notification tells of it. The draft is kept, so the operator can try again.
      const err = e as Error & { body?: { field?: string } };
      setError({ field: err.body?.field, message: err.message });
      notify(err.message, { type: 'error' });
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled.
      setBusy(false);
    }
  };

  // Built from the draft, so the link shows a new name before it is saved. URLSearchParams does
  // the escaping: the name 'Food & Fun' becomes name=Food+%26+Fun.
  const page = `/${draft.donate_page}?${new URLSearchParams({
    site_id: currentSite() ?? '',
    name: draft.donate_title,
    current_app: saved.id,
  })}`;
  const fieldError = (field: string) => (error?.field === field ? error.message : undefined);
  return (
    <Card variant="outlined" sx={{ mb: 2 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="subtitle1" component="h3">
          App {saved.id}
        </Typography>
        <FormControlLabel
          control={
            <Switch
              checked={draft.is_android_donate_button_show === '1'}
              onChange={(e) => set('is_android_donate_button_show', e.target.checked ? '1' : '0')}
              disabled={readOnly}
            />
          }
          label="Show the donate row on the Info screen"
        />
        <TextField
          label="Donate row label"
          value={draft.donate_us_button_title}
          onChange={(e) => set('donate_us_button_title', e.target.value)}
          disabled={readOnly}
          required
          error={Boolean(fieldError('donate_us_button_title'))}
          helperText={fieldError('donate_us_button_title')}
          slotProps={{ htmlInput: { maxLength: 60 } }}
        />
        <TextField
          label="Name the donation page thanks"
          value={draft.donate_title}
          onChange={(e) => set('donate_title', e.target.value)}
          disabled={readOnly}
          required
          error={Boolean(fieldError('donate_title'))}
          helperText={fieldError('donate_title')}
          slotProps={{ htmlInput: { maxLength: 60 } }}
        />
        <Typography variant="body2">
          The app opens {draft.donate_page} on the site&apos;s address.{' '}
          <Link href={page} target="_blank" rel="noopener noreferrer">
            Open the donation page
          </Link>
        </Typography>
        {readOnly ? null : (
          <Box>
            <Button variant="contained" onClick={() => void save()} disabled={busy || !changed}>
              Save donation settings
            </Button>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Loads the apps once when it mounts. `apps` is undefined while loading or after a failure, and an
 * empty array when the site has no app; only the latter shows the notice.
 */
export function DonationSettings({ readOnly }: { readOnly: boolean }) {
  const [apps, setApps] = useState<Donation[] | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  useEffect(() => {
    request<{ data: Donation[] }>(base()).then(
      (a) => setApps(a.data),
      (e: Error) => setFailure(e.message),
    );
  }, []);
  // A saved app replaces the entry with its id and leaves the others alone. The cards are keyed by
  // id, so unsaved drafts in the other cards survive.
  return (
    <Box component="section" aria-labelledby="donation-heading" sx={{ mt: 3 }}>
      <Typography id="donation-heading" variant="h6" component="h2" sx={{ mb: 1 }}>
        Donation page
      </Typography>
      {failure ? <Alert severity="error">{failure}</Alert> : null}
      {apps?.length === 0 ? <Alert severity="info">This site has no app.</Alert> : null}
      {apps?.map((d) => (
        <AppDonation
          key={d.id}
          saved={d}
          readOnly={readOnly}
          onSaved={(n) => setApps((all) => all?.map((x) => (x.id === n.id ? n : x)))}
        />
      ))}
    </Box>
  );
}
