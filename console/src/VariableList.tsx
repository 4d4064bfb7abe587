// The app's variables with their filters (name, group, changed from default), paged on the service.
import {
  Alert,
  Box,
  Checkbox,
  FormControlLabel,
  LinearProgress,
  MenuItem,
  TablePagination,
  TextField,
} from '@mui/material';
import { useEffect, useState } from 'react';

import { VARIABLE_GROUPS } from '../../shared/variables/variableKinds';
import { settingsApi, type VariableFilter, type VariableRow } from './settingsApi';
import { VariableItem } from './VariableItem';

/**
 * The filter state is the whole question put to the service: each change of it starts a short wait
 * and then a request, and the answer replaces the rows. Until then the previous rows stay visible,
 * also when the request fails. A saved item raises a counter, which asks again with the same
 * filter, so a row that no longer matches leaves the list.
 */
interface Props {
  site: string;
  app: string;
  canEdit: boolean;
}

export function VariableList({ site, app, canEdit }: Props) {
  // Pages are counted from 1 here and from 0 in the pagination control, so one is taken off for
  // display and added when a page is turned.
  const [filter, setFilter] = useState<VariableFilter>({
    name: '',
    group: '',
    changed: false,
    page: 1,
    perPage: 10,
  });
  // Undefined only until the first answer, which is when the progress bar shows. An answer without
  // matches is a total of 0.
  const [rows, setRows] = useState<{ data: VariableRow[]; total: number } | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  // Its value has no meaning beyond being different. It is also part of each item's key, so after
  // a save the items are mounted anew and their drafts start over.
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    // Clearing the timer stops only a request not yet sent. This flag covers one already under
    // way: if the answer for an earlier filter arrives after the filter changed, it is ignored and
    // cannot replace newer rows.
    let current = true;
    // a name typed letter by letter asks once it rests
    const timer = setTimeout(() => {
      settingsApi.variables(site, app, filter).then(
        (answer) => {
          if (!current) return;
          setRows(answer);
          setFailure(undefined);
        },
        (e: Error) => current && setFailure(e.message),
      );
    }, 250);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [site, app, filter, loads]);

  // A changed filter returns to page 1, as page 5 of the old result may not exist in the new one.
  // The given part is spread last, so a page in it would win; turning a page sets the filter
  // directly.
  const change = (part: Partial<VariableFilter>) => setFilter((f) => ({ ...f, page: 1, ...part }));

  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
        <TextField
          label="Search names"
          size="small"
          value={filter.name}
          onChange={(e) => change({ name: e.target.value })}
          sx={{ flex: '1 1 200px' }}
        />
        <TextField
          select
          label="Group"
          size="small"
          value={filter.group}
          onChange={(e) => change({ group: e.target.value as VariableFilter['group'] })}
          sx={{ flex: '0 0 150px' }}
        >
          <MenuItem value="">All groups</MenuItem>
          {VARIABLE_GROUPS.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel
          control={
            <Checkbox checked={filter.changed} onChange={(e) => change({ changed: e.target.checked })} />
          }
          label="Changed from default"
        />
      </Box>
      {failure ? (
        <Alert severity="error" role="alert">
          {failure}
        </Alert>
      ) : null}
      {!rows ? <LinearProgress aria-label="Loading the variables" /> : null}
      {rows ? (
        <>
          <Box component="ul" aria-label="Variables" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
            {rows.data.map((row) => (
              <VariableItem
                key={`${row.name}:${loads}:${JSON.stringify(row.value)}:${row.set}`}
                row={row}
                site={site}
                app={app}
                canEdit={canEdit}
                onSaved={() => setLoads((n) => n + 1)}
              />
            ))}
          </Box>
          {rows.total === 0 ? <Alert severity="info">No variable matches these filters.</Alert> : null}
          <TablePagination
            component="div"
            count={rows.total}
            page={filter.page - 1}
            rowsPerPage={filter.perPage}
            rowsPerPageOptions={[10, 25, 50, 100]}
            onPageChange={(_, page) => setFilter((f) => ({ ...f, page: page + 1 }))}
            onRowsPerPageChange={(e) => change({ perPage: Number(e.target.value) })}
          />
        </>
      ) : null}
    </Box>
  );
}
