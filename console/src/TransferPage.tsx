// Import and export of the site's catalogue list: a file is checked first (every problem shown,
// nothing imported while one is left), then imported on confirmation while the page watches it.
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  LinearProgress,
  List,
  ListItem,
  Typography,
} from '@mui/material';
import { type ChangeEvent, useEffect, useId, useState } from 'react';
import { HttpError, Title, useNotify } from 'react-admin';

import { API, request } from './api';
import { currentSite } from './site';

/**
 * A chosen file is sent to the check, which yields either the counts of its entries or a list of
 * problems. The import button appears only while there are counts and no job. Starting sends the
 * same file again and receives a job, which is then asked for every half second until its state is
 * no longer running. Each new choice clears the results of the one before, so what is shown
 * belongs to the current file.
 */
interface Check {
  categories: number;
  videos: number;
}

/**
 * The id addresses the job when its progress is asked for. The message is shown only once the job
 * is done or failed; while it runs the page shows its own text.
 */
interface Job {
  id: string;
  state: 'running' | 'done' | 'failed';
  message: string;
}

export function TransferPage() {
  const site = currentSite() ?? '';
  const base = `/sites/${encodeURIComponent(site)}`;
  const notify = useNotify();
  const inputId = useId();
  // These four describe one file and are reset together in choose. A check left over from an
  // earlier file would offer the import button for a file that was not checked.
  const [file, setFile] = useState<File | undefined>();
  const [check, setCheck] = useState<Check | undefined>();
  const [problems, setProblems] = useState<string[]>([]);
  const [job, setJob] = useState<Job | undefined>();

  const choose = async (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the field is emptied, since emptying it also empties its list of files. The
    // File object itself stays usable.
    const chosen = e.target.files?.[0];
    // A file field reports a change only when its value differs. Emptied, it lets the same file be
    // chosen again after it was corrected on disk.
    e.target.value = '';
    setCheck(undefined);
    setProblems([]);
    setJob(undefined);
    setFile(chosen);
    // With no file chosen the page is back at its start, since the earlier results are already
    // cleared.
    if (!chosen) return;
    try {
      setCheck(await request<Check>(`${base}/import/check`, { raw: chosen }));
    } catch (err) {
      // A refusal carries the service's answer as the body of the HttpError, with its list of
      // problems. Any other failure, such as a lost connection, becomes a list of one: its
      // message.
      const body = err instanceof HttpError ? (err.body as { problems?: string[] }) : undefined;
      setProblems(body?.problems ?? [(err as Error).message]);
    }
  };

  const start = async () => {
    if (!file) return;
    try {
      // Having a job hides the import button. If the request fails, no job is set and the check
      // remains, so the button is still there for another try.
      setJob(await request<Job>(`${base}/import`, { raw: file }));
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    }
  };

  const running = job?.state === 'running';
  // Each answer is a new job object, so the effect reruns and the next question comes 500 ms after
  // the last answer. A failed question changes no state, so the same timer goes on asking.
  useEffect(() => {
    if (!running || !job) return;
    const timer = setInterval(() => {
      request<Job>(`${base}/import/${job.id}`).then(
        (next) => {
          // A finished state makes running false: the effect then returns before it sets a timer,
          // and a new file can be chosen.
          setJob(next);
          if (next.state === 'done') notify(next.message, { type: 'success' });
          if (next.state === 'failed') notify(next.message, { type: 'error' });
        },
        (err: Error) => notify(err.message, { type: 'error' }),
      );
    }, 500);
    // Also runs when the page is left: this ends the watching, and no request is sent to stop the
    // import.
    return () => clearInterval(timer);
  }, [running, job, base, notify]);

  return (
    <Box sx={{ p: { xs: 1, sm: 2 }, display: 'grid', gap: 2 }}>
      <Title title="Import and export" />
      <Card>
        <CardContent>
          <Typography component="h2" variant="h6" gutterBottom>
            Export
          </Typography>
          <Typography variant="body2" sx={{ mb: 1 }}>
            The catalogue of site {site} as a list file, in the form the import reads back.
          </Typography>
          <Button variant="outlined" href={`${API}${base}/export`} download={`site_${site}.json`}>
            Download the catalogue
          </Button>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Typography component="h2" variant="h6" gutterBottom>
            Import
          </Typography>
          <Typography variant="body2" sx={{ mb: 1 }}>
            A list file replaces the whole catalogue of site {site}. It is checked first; nothing is imported
            while any entry is wrong.
          </Typography>
          <Button variant="outlined" component="label" htmlFor={inputId} disabled={running}>
            Choose a list file
            <input
              id={inputId}
              type="file"
              accept="application/json,.json"
              hidden
              onChange={(e) => void choose(e)}
              aria-label="Choose a list file"
            />
          </Button>
          {file ? (
            <Typography variant="body2" sx={{ mt: 1 }}>
              File: {file.name}
            </Typography>
          ) : null}
          {problems.length > 0 ? (
            <Alert severity="error" sx={{ mt: 2 }} role="alert">
              Nothing can be imported from this file:
              <List dense>
                {problems.map((p, i) => (
                  <ListItem key={i} sx={{ display: 'list-item', pl: 0 }}>
                    {p}
                  </ListItem>
                ))}
              </List>
            </Alert>
          ) : null}
          {check && !job ? (
            <Alert severity="info" sx={{ mt: 2 }}>
              The file holds {check.categories} categories and {check.videos} videos.{' '}
              <Button variant="contained" size="small" onClick={() => void start()}>
                Import and replace the catalogue
              </Button>
            </Alert>
          ) : null}
          {job ? (
            <Box sx={{ mt: 2 }} role="status">
              {running ? <LinearProgress aria-label="Import running" /> : null}
              <Typography variant="body2" sx={{ mt: 1 }}>
                {job.state === 'running'
                  ? 'Importing…'
                  : job.state === 'done'
                    ? `Done: ${job.message}`
                    : `Failed: ${job.message}`}
              </Typography>
            </Box>
          ) : null}
        </CardContent>
      </Card>
    </Box>
  );
}
