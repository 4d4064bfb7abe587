// The service's own settings of the site: page sizes of the app's lists.
import { Box, Button, Paper, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNotify } from 'react-admin';

import { previewChanged } from './LivePreview';
import { settingsApi, type SiteSettingRow } from './settingsApi';

/**
 * Each row edits and saves by itself. It keeps two values: the text in the field, and the one last
 * known to be stored, where null means that the service's default applies.
 */
function SiteSetting({ site, row, canEdit }: { site: string; row: SiteSettingRow; canEdit: boolean }) {
  const notify = useNotify();
  const [value, setValue] = useState(row.value ?? '');
  const [stored, setStored] = useState(row.value);
  const [error, setError] = useState<string | undefined>();
  const n = Number(value);
  // The pattern is needed beside the range because Number accepts more than digits: '1e1' would
  // count as 10 and '' as 0. With a range of 1 to 50, '20' passes, while '51', '2.5' and '1e1' get
  // the message.
  const local =
    /^\d+$/.test(value) && n >= row.min && n <= row.max
      ? undefined
      : `A whole number from ${row.min} to ${row.max}`;
  // Passing null removes the site's own value and so returns to the default; a number stores it.
  const save = async (next: number | null) => {
    try {
      const saved = await settingsApi.setSiteSetting(site, row.name, next);
      // Both states follow the service's answer. After a reset the value is null, so the field
      // empties, the hint still names the default, and the reset button is disabled.
      setStored(saved.value);
      setValue(saved.value ?? '');
      setError(undefined);
      notify(next === null ? `${row.name} is back to its default` : `Saved ${row.name}`, { type: 'success' });
      previewChanged();
    } catch (e) {
      // The typed text is left as it is, and the message stands in place of the hint until a save
      // succeeds.
      setError((e as Error).message);
      notify((e as Error).message, { type: 'error' });
    }
  };
  return (
    <Paper component="li" variant="outlined" sx={{ p: 1.5, listStyle: 'none', display: 'grid', gap: 1 }}>
      <TextField
        label={row.label}
        size="small"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        disabled={!canEdit}
        error={!!(error ?? (value !== '' ? local : undefined))}
        helperText={
          error ?? `${row.name}: ${row.min} to ${row.max}; the service's default is ${row.fallback}`
        }
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      {canEdit ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            size="small"
            variant="contained"
            disabled={!!local || value === stored}
            onClick={() => void save(n)}
          >
            Save
          </Button>
          <Button size="small" disabled={stored === null} onClick={() => void save(null)}>
            Reset to default
          </Button>
        </Box>
      ) : null}
    </Paper>
  );
}

/**
 * Loads the list and gives each row its starting value. A save updates only the row's own state,
 * not this list.
 */
export function SiteSettingsForm({ site, canEdit }: { site: string; canEdit: boolean }) {
  const [rows, setRows] = useState<SiteSettingRow[] | undefined>();
  useEffect(() => {
    // A failed load ends in an empty list, without a notification.
    settingsApi.siteSettings(site).then(setRows, () => setRows([]));
  }, [site]);
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      <Typography variant="body2">{`How the service pages the app's lists for site ${site}.`}</Typography>
      <Box component="ul" aria-label="Site settings" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
        {rows?.map((row) => (
          <SiteSetting key={row.name} site={site} row={row} canEdit={canEdit} />
        ))}
      </Box>
    </Box>
  );
}
