// The app's web build in a phone-sized frame, reloaded after each saved change so the operator
// sees what children will see. The app is framed on this origin with the parental number in its
// address fragment: the app honours it only when its parent is a console page of its own origin
// (src/platform/preview), so the same address opened anywhere else still asks for the number.
// Any page can ask for a reload after a save with previewChanged().
import { Alert, Box, Button, Paper, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';

import { BUILD_APP_NAME, BUILD_SITE_ID } from '../../shared/buildIdentity';
import { PREVIEW_HASH } from '../../shared/previewFraming';
import { settingsApi } from './settingsApi';

const CHANGED = 'tovimo-preview-changed';
/** The size of a common phone, in CSS pixels. */
const PHONE = { width: 360, height: 640 };

/** Asks every preview on the page to reload (after a change was saved). */
export function previewChanged(): void {
  window.dispatchEvent(new Event(CHANGED));
}

type Availability = 'checking' | 'ready' | 'no-app';

function useAppHere(): Availability {
  const [state, setState] = useState<Availability>('checking');
  useEffect(() => {
    // The console on an origin of its own (--console-port) serves no app to frame.
    // (its / only sends the browser on to /console/)
    fetch('/', { method: 'HEAD', credentials: 'same-origin', redirect: 'manual' }).then(
      (res) =>
        setState(
          res.ok && (res.headers.get('content-type') ?? '').includes('text/html') ? 'ready' : 'no-app',
        ),
      () => setState('no-app'),
    );
  }, []);
  return state;
}

function useGateAnswer(): string | undefined {
  const [answer, setAnswer] = useState<string | undefined>();
  useEffect(() => {
    settingsApi.variable(BUILD_SITE_ID, BUILD_APP_NAME, 'parent_control_ans').then(
      (row) =>
        setAnswer(typeof row.inForce === 'string' && /^\d{1,12}$/.test(row.inForce) ? row.inForce : ''),
      () => setAnswer(''),
    );
  }, []);
  return answer;
}

export function LivePreview() {
  const here = useAppHere();
  const answer = useGateAnswer();
  const [loads, setLoads] = useState(0);
  const reload = useCallback(() => setLoads((n) => n + 1), []);
  useEffect(() => {
    window.addEventListener(CHANGED, reload);
    return () => window.removeEventListener(CHANGED, reload);
  }, [reload]);

  return (
    <Paper
      variant="outlined"
      component="section"
      aria-labelledby="live-preview-title"
      sx={{ p: 1.5, display: 'grid', gap: 1, justifyItems: 'center' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
        <Typography id="live-preview-title" component="h2" variant="h6" sx={{ mr: 'auto' }}>
          Live preview
        </Typography>
        <Button size="small" onClick={reload} disabled={here !== 'ready'}>
          Reload
        </Button>
      </Box>
      <Typography variant="body2">
        {`The app's web build, with the settings of site ${BUILD_SITE_ID}, app ${BUILD_APP_NAME}.`}
      </Typography>
      {here === 'no-app' ? (
        <Alert severity="info">
          This console runs on an address of its own, which serves no app. Open the console on the
          service&apos;s main address to see the preview beside the settings.
        </Alert>
      ) : here === 'ready' && answer !== undefined ? (
        <>
          {answer === '' ? (
            <Alert severity="info">
              {`Site ${BUILD_SITE_ID}'s parental number could not be read with this account: the preview asks for it.`}
            </Alert>
          ) : null}
          <Box
            component="iframe"
            key={loads}
            title="Live preview of the app"
            data-testid="live-preview"
            data-loads={loads}
            src={answer ? `/#${PREVIEW_HASH}=${answer}` : '/'}
            sx={{ ...PHONE, maxWidth: '100%', border: '8px solid #222', borderRadius: 4, bgcolor: '#000' }}
          />
        </>
      ) : null}
    </Paper>
  );
}
