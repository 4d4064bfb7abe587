// One variable of the settings list: its editor, its compiled-in default beside it, whether it
// differs, and its save and reset buttons.
import { Box, Button, Chip, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import { useNotify } from 'react-admin';

import { checkVariable } from '../../shared/variables/variableCheck';
import { previewChanged } from './LivePreview';
import { settingsApi, type VariableRow } from './settingsApi';
import { VariableEditor } from './VariableEditor';

/**
 * The draft starts from the value in force and is checked on every render, so a wrong value blocks
 * saving without a request. Saving and resetting both pass through run, which locks the item and
 * reports failures. On success done takes the row the service answered as the new starting point,
 * then tells the list and the preview. The editor's error is the service's refusal if there is
 * one, otherwise the message of the local check.
 */
const startValue = (row: VariableRow): unknown => row.inForce ?? (row.kind === 'colours' ? [] : '');

/**
 * Keeps an unset value apart from an empty one, which would look alike on screen: null gives none
 * (unset), an empty string gives a pair of quotes marked as empty. A list of red and blue gives
 * red, blue.
 */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return 'none (unset)';
  if (Array.isArray(value)) return value.join(', ');
  return value === '' ? '"" (empty)' : String(value);
}

interface Props {
  row: VariableRow;
  site: string;
  app: string;
  canEdit: boolean;
  /**
   * Called after a reset as well as after a save, with the row from the service's answer.
   */
  onSaved(row: VariableRow): void;
}

export function VariableItem({ row, site, app, canEdit, onSaved }: Props) {
  const notify = useNotify();
  // Read only when the item is mounted: a changed row does not reach the draft by itself. The list
  // therefore gives the item a new key when the stored value changes.
  const [draft, setDraft] = useState<unknown>(() => startValue(row));
  const [refusal, setRefusal] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const check = checkVariable(row.kind, draft);
  // Compared as JSON because a list of colours is a new array after each edit, and equal entries
  // would still count as different. A variable with nothing stored never counts as unchanged, so
  // its default can be saved as a value of its own.
  const unchanged = JSON.stringify(draft) === JSON.stringify(startValue(row)) && row.set;
  const titleId = `variable-${row.name}`;

  const done = (next: VariableRow, message: string) => {
    // Taken from the answer and not from the draft, so the field shows what the service now holds,
    // also after a reset.
    setDraft(startValue(next));
    setRefusal(undefined);
    onSaved(next);
    notify(message, { type: 'success' });
    previewChanged();
  };
  const run = async (work: () => Promise<void>) => {
    // While this is set the editor and both buttons are disabled, so the draft cannot change under
    // a request.
    setBusy(true);
    try {
      await work();
    } catch (e) {
      // Kept beside the field as well as in the passing notice. The draft is left as typed, so it
      // can be corrected.
      setRefusal((e as Error).message);
      notify((e as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  // A refused request throws before done is reached, so neither the list nor the preview hears of
  // it.
  const save = () =>
    run(async () => done(await settingsApi.setVariable(site, app, row.name, draft), `Saved ${row.name}`));
  const reset = () =>
    run(async () =>
      done(await settingsApi.resetVariable(site, app, row.name), `${row.name} is back to its default`),
    );

  return (
    <Paper
      component="li"
      variant="outlined"
      aria-labelledby={titleId}
      sx={{ p: 1.5, listStyle: 'none', display: 'grid', gap: 1 }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <Typography
          id={titleId}
          component="h3"
          variant="subtitle2"
          sx={{ wordBreak: 'break-all', mr: 'auto' }}
        >
          {row.name}
        </Typography>
        <Chip size="small" label={row.kind} />
        <Chip size="small" variant="outlined" label={row.group} />
        {row.differs ? <Chip size="small" color="primary" label="Changed from default" /> : null}
        {row.broken ? <Chip size="small" color="error" label="Stored value unreadable" /> : null}
      </Box>
      <VariableEditor
        name={row.name}
        kind={row.kind}
        value={draft}
        onChange={(v) => {
          setDraft(v);
          // The refusal was about the previous value. Left in place, it would also hide the local
          // check's message, as it comes first.
          setRefusal(undefined);
        }}
        disabled={!canEdit || busy}
        error={refusal ?? (check.ok ? undefined : check.message)}
        on={row.on ? { name: row.on, value: row.onValue } : undefined}
        under={row.under}
      />
      <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
        {`App default: ${shownValue(row.default)}`}
        {row.set ? '' : ' (in force: nothing stored for this app)'}
      </Typography>
      {canEdit ? (
        // one place for the actions at every width: the main one last, at the end of the row
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
          <Button
            size="small"
            onClick={() => void reset()}
            disabled={busy || !row.set}
            aria-label={`Reset to default ${row.name}`}
          >
            Reset to default
          </Button>
          <Button
            size="small"
            variant="contained"
            onClick={() => void save()}
            disabled={busy || !check.ok || unchanged}
            aria-label={`Save ${row.name}`}
          >
            Save
          </Button>
        </Box>
      ) : null}
    </Paper>
  );
}
