// The audit log: every change, who made it and when, with the values before and after; an owner
// can undo a catalogue change whose entity still exists.
import { Button } from '@mui/material';
import {
  Datagrid,
  DateField,
  DateInput,
  FunctionField,
  List,
  SelectInput,
  TextField,
  TextInput,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';

import { request } from './api';

/**
 * The list reads the log page by page through react-admin, with the filters passed on to the
 * service. Each row shows its values as shortened JSON and offers an undo where the entry allows
 * it. An undo sends only the entry's id; the values to restore are not sent from here. On success
 * the list is loaded again.
 */
interface Entry {
  id: number;
  entity: string;
  action: string;
  before: unknown;
  after: unknown;
}

/**
 * Each source is the name under which the filter's value is sent. The elements stand in an array,
 * so React needs a key on each.
 */
const filters = [
  <TextInput key="who" source="who" label="Who (email)" alwaysOn />,
  <SelectInput
    key="entity"
    source="entity"
    label="What"
    alwaysOn
    choices={['category', 'video', 'catalogue', 'account', 'setting', 'message', 'report'].map((id) => ({
      id,
      name: id,
    }))}
  />,
  <DateInput key="from" source="from" label="From day" alwaysOn />,
  <DateInput key="to" source="to" label="To day" alwaysOn />,
];

/** Values shown as text (never as markup), shortened for the table. */
function Values({ value }: { value: unknown }) {
  // Only a missing value becomes a dash. Zero, false and an empty string are real values and are
  // written out as JSON.
  if (value === null || value === undefined) return <span>—</span>;
  // Text of 300 characters is shown whole; 301 or more is cut to 300 and an ellipsis.
  const text = JSON.stringify(value);
  return (
    <code style={{ display: 'block', minWidth: 160, maxWidth: 320, overflowWrap: 'anywhere' }}>
      {text.length > 300 ? `${text.slice(0, 300)}…` : text}
    </code>
  );
}

/**
 * A failed undo only shows its message: the list is not reloaded and the button stays for another
 * try.
 */
function UndoButton() {
  const entry = useRecordContext<Entry>();
  const notify = useNotify();
  const refresh = useRefresh();
  // Deletions get no button, since the entity to change back is gone; nor do entries about
  // anything but categories and videos.
  if (!entry || !['category', 'video'].includes(entry.entity) || entry.action === 'delete') return null;
  const undo = async () => {
    try {
      await request(`/audit/${entry.id}/undo`, { method: 'POST', json: {} });
      notify(`Change ${entry.id} undone`, { type: 'success' });
      // Without this the table would go on showing the log as it was before the undo.
      refresh();
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    }
  };
  return (
    <Button size="small" onClick={() => void undo()} aria-label={`Undo change ${entry.id}`}>
      Undo
    </Button>
  );
}

/**
 * The highest id comes first, and sorting is switched off on the id and time columns, so the
 * newest entries stay on top. The wide value columns scroll inside the table, not with the whole
 * page.
 */
export function AuditList() {
  return (
    <List exporter={false} filters={filters} perPage={25} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid
        bulkActionButtons={false}
        rowClick={false}
        sx={{ '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } }}
      >
        <TextField source="id" sortable={false} />
        <DateField source="at" showTime sortable={false} label="When" />
        <FunctionField label="Who" render={(r: { who: string; via: string }) => `${r.who} (${r.via})`} />
        <FunctionField
          label="What"
          render={(r: { entity: string; entityId: string; action: string; site: string | null }) =>
            `${r.action} ${r.entity} ${r.entityId}${r.site ? ` (site ${r.site})` : ''}`
          }
        />
        <FunctionField label="Before" render={(r: Entry) => <Values value={r.before} />} />
        <FunctionField label="After" render={(r: Entry) => <Values value={r.after} />} />
        <UndoButton />
      </Datagrid>
    </List>
  );
}
