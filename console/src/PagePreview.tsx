// The page being edited as the app will show it: the service cleans the body and wraps it as it
// serves pages, and the result is drawn in a frame sandboxed without script, never in the
// console's own document.
import { Alert, Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useWatch } from 'react-hook-form';

import { request } from './api';
import { currentSite } from './site';

/** Typing pauses this long before the preview is asked again. */
const PREVIEW_DELAY_MS = 400;

interface Preview {
  html: string;
  changed: boolean;
}

export function PagePreview() {
  const name = useWatch({ name: 'name' }) as string | undefined;
  const body = useWatch({ name: 'body_html' }) as string | undefined;
  const [preview, setPreview] = useState<Preview | undefined>();
  const [failure, setFailure] = useState<string | undefined>();

  useEffect(() => {
    const controller = new AbortController();
    const timer = setTimeout(() => {
      request<Preview>(`/sites/${encodeURIComponent(currentSite() ?? '')}/page-preview`, {
        json: { name: name ?? '', body_html: body ?? '' },
        signal: controller.signal,
      }).then(
        (answer) => {
          setPreview(answer);
          setFailure(undefined);
        },
        (e: Error) => {
          if (!controller.signal.aborted) setFailure(e.message);
        },
      );
    }, PREVIEW_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [name, body]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}>
      <Typography variant="subtitle1" component="h2">
        Preview
      </Typography>
      {failure ? (
        <Alert severity="error" role="alert">
          {failure}
        </Alert>
      ) : null}
      {preview?.changed ? (
        <Alert severity="warning">
          Saving cleans this body: scripts, event handlers, frames, forms and unsafe links or styles are taken
          out. The preview shows what will be kept.
        </Alert>
      ) : null}
      <Box
        component="iframe"
        title="Preview of the page"
        // No allowance at all: no script, no forms, no navigation of the console, an origin of its own.
        sandbox=""
        srcDoc={preview?.html ?? ''}
        sx={{
          width: '100%',
          height: 480,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          bgcolor: '#fff',
        }}
      />
    </Box>
  );
}
