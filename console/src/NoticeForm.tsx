// An app's update or closure notice: what the start-up screen shows, the published versions
// below which a device is told to update, and the store pages its update button opens.
import { Alert, Box, Button, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNotify } from 'react-admin';

import { checkVariable } from '../../shared/variables/variableCheck';
import { previewChanged } from './LivePreview';
import { type Notice, settingsApi } from './settingsApi';

/**
 * The trailing underscore keeps this type apart from the TextField component imported above. Each
 * name is used as a key into both the notice and the error map, so it has to be a key of Notice as
 * well.
 */
type TextField_ = 'msg' | 'btn1' | 'btn2' | 'app_close_info' | 'android_app_version' | 'ios_app_version';
type LinkField = 'android_playstore_link' | 'ios_appstore_link';
/**
 * These switches are held as the strings '1' and '0'. force_update is a number instead, which is
 * why it has a switch of its own in the form and is not listed here.
 */
type FlagField = 'is_update' | 'is_app_close' | 'android_app_force_update' | 'ios_app_force_update';

/**
 * The order here is the order on screen; 'msg' is the one entry drawn as a multiline field.
 */
const TEXTS: [TextField_, string][] = [
  ['msg', 'Update notice text'],
  ['btn1', 'Update button label'],
  ['btn2', 'Skip button label (optional update)'],
];

/**
 * The whole notice is one draft in state: every control edits a field of it, and saving sends all
 * of it at once. Nothing is drawn until the notice has loaded, and a failed load shows only as a
 * notification.
 */
export function NoticeForm({ site, app, canEdit }: { site: string; app: string; canEdit: boolean }) {
  const notify = useNotify();
  const [notice, setNotice] = useState<Notice | undefined>();
  const [errors, setErrors] = useState<Record<string, string>>({});
  // SettingsPage gives this form the app as its key, so choosing another app mounts a new form
  // with no draft, and the former app's texts are not shown while the new notice loads.
  useEffect(() => {
    settingsApi.notice(site, app).then(setNotice, (e: Error) => notify(e.message, { type: 'error' }));
  }, [site, app, notify]);
  // All hooks have to stay above this return, since React needs the same hooks in the same order
  // on each render. Below it the helpers can read notice without checking for undefined.
  if (!notice) return null;

  // The part is merged into the notice of the current render, so two calls in one event would both
  // start from the same draft and the second would undo the first. Fields that change together
  // belong in one part.
  const set = (part: Partial<Notice>) => setNotice({ ...notice, ...part });
  // Worked out from the draft at each render, not kept in state, so the message follows the
  // typing. The save button asks it for both links and stays disabled while either has a message.
  const linkError = (f: LinkField) => {
    const r = checkVariable('link', notice[f]);
    return r.ok ? undefined : r.message;
  };
  const text = (f: TextField_, label: string, multiline = false) => (
    <TextField
      key={f}
      label={label}
      size="small"
      fullWidth
      multiline={multiline}
      value={notice[f]}
      onChange={(e) => set({ [f]: e.target.value })}
      disabled={!canEdit}
      error={!!errors[f]}
      helperText={errors[f]}
    />
  );
  // Only the exact string '1' shows as on; any other stored value shows as off, and the first
  // toggle writes '1'.
  const flag = (f: FlagField, label: string) => (
    <FormControlLabel
      control={
        <Switch
          checked={notice[f] === '1'}
          onChange={(e) => set({ [f]: e.target.checked ? '1' : '0' })}
          disabled={!canEdit}
        />
      }
      label={label}
    />
  );
  // A message from the last refused save comes before the local check, and the hint on accepted
  // addresses shows only when there is neither.
  const link = (f: LinkField, label: string) => (
    <TextField
      label={label}
      size="small"
      fullWidth
      value={notice[f]}
      onChange={(e) => set({ [f]: e.target.value })}
      disabled={!canEdit}
      error={!!(errors[f] ?? linkError(f))}
      helperText={errors[f] ?? linkError(f) ?? 'https, http, market or itms-apps address'}
    />
  );
  const save = async () => {
    try {
      // The service's answer becomes the new draft, so the fields show what it returned, not what
      // was typed.
      setNotice(await settingsApi.setNotice(site, app, notice));
      setErrors({});
      notify('Saved the notice', { type: 'success' });
      // Called after the awaited save, so the reloaded preview asks for the app once the change is
      // stored.
      previewChanged();
    } catch (e) {
      // A refusal may name the field at fault in its body. The new map replaces the old one, so at
      // most one field carries a service message at a time; a failure without a field is only
      // notified.
      const field = (e as { body?: { field?: string } }).body?.field;
      if (field) setErrors({ [field]: (e as Error).message });
      notify((e as Error).message, { type: 'error' });
    }
  };

  return (
    <Box
      component="form"
      aria-label="Update and closure notice"
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'grid', gap: 1.5 }}
    >
      <Typography component="h3" variant="subtitle1">
        Update notice
      </Typography>
      {flag('is_update', 'Show the update notice')}
      <FormControlLabel
        control={
          <Switch
            checked={notice.force_update === 1}
            onChange={(e) => set({ force_update: e.target.checked ? 1 : 0 })}
            disabled={!canEdit}
          />
        }
        label="Forced: no skip button"
      />
      {TEXTS.map(([f, label]) => text(f, label, f === 'msg'))}
      <Typography component="h3" variant="subtitle1">
        Closure notice
      </Typography>
      {flag('is_app_close', 'Close the app with this notice (wins over the update notice)')}
      {text('app_close_info', 'Closure text', true)}
      <Typography component="h3" variant="subtitle1">
        Published versions and store pages
      </Typography>
      <Typography variant="body2">
        A device whose version is below the published one is told to update (forced with the switch on).
      </Typography>
      {text('android_app_version', 'Android: published version')}
      {flag('android_app_force_update', 'Android: force the update')}
      {link('android_playstore_link', 'Android: store page')}
      {text('ios_app_version', 'iOS: published version')}
      {flag('ios_app_force_update', 'iOS: force the update')}
      {link('ios_appstore_link', 'iOS: store page')}
      {notice.is_app_close === '1' ? (
        <Alert severity="warning">The app shows only the closure notice while it is on.</Alert>
      ) : null}
      {canEdit ? (
        <Box>
          <Button
            variant="contained"
            onClick={() => void save()}
            disabled={!!linkError('android_playstore_link') || !!linkError('ios_appstore_link')}
          >
            Save the notice
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
