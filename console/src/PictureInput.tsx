// A picture by upload: a PNG, JPEG or WebP uploaded here (the service checks its content and
// names the file). A video's picture is YouTube's own for the video by default; a slide's and a
// promoted app's are required.
import { Box, Button, Typography } from '@mui/material';
import { type ChangeEvent, useId, useState } from 'react';
import { useInput, useNotify } from 'react-admin';

import { request } from './api';
import { currentSite } from './site';

/**
 * 2,097,152 bytes; a file of exactly this size passes, as only a larger one is refused.
 */
const MAX_BYTES = 2 * 1024 * 1024;
/**
 * Serves both as the file dialog's filter and as the check in upload, because a dialog's filter
 * can be bypassed by the person choosing.
 */
const TYPES = ['image/png', 'image/jpeg', 'image/webp'];

/** What the picture is for: the service keeps each kind's uploads under its own folder. */
export type PictureFor = 'video' | 'slide' | 'promoted_app';

/** Where the console can show a stored picture address from. */
export function pictureSrc(image: string | undefined): string | undefined {
  if (!image) return undefined;
  // A full web address is used as it stands; the cases below deal with stored upload paths.
  if (/^https?:\/\//i.test(image)) return image;
  // An upload may not be named by anything yet (the service serves only pictures in use).
  const uploaded = /^uploads\/(product\/medium|banner|app)\/([0-9a-f]{24}\.(png|jpg|webp))$/.exec(image)?.[2];
  const site = currentSite();
  // For 'uploads/banner/' followed by 24 hex digits and '.png', the second group is the bare file
  // name, which is asked of the console's own picture route. This case must come before the next
  // one, whose wider pattern matches such names too.
  if (uploaded)
    return site ? `/console/api/sites/${encodeURIComponent(site)}/pictures/${uploaded}` : undefined;
  // Other plain names are served from the root: 'uploads/app/my-icon.jpeg' becomes
  // '/uploads/app/my-icon.jpeg'.
  if (/^uploads\/(product\/medium|banner|app)\/[A-Za-z0-9_-]{1,64}\.(png|jpe?g|webp)$/.test(image))
    return `/${image}`;
  // What is left under product/medium, such as 'a.b.gif' with its second dot and other extension,
  // goes through the console's route. Anything else gives undefined, and no picture is drawn.
  const name = /^uploads\/product\/medium\/([A-Za-z0-9_.-]+)$/.exec(image)?.[1];
  return name && site ? `/console/api/sites/${encodeURIComponent(site)}/pictures/${name}` : undefined;
}

/**
 * The form value is the stored address of the picture, never the file itself. An empty value is
 * allowed for a video, where it stands for YouTube's picture, and fails validation for the other
 * kinds.
 */
export function PictureInput({ source = 'image', kind = 'video' }: { source?: string; kind?: PictureFor }) {
  const { field, fieldState, formState } = useInput({
    source,
    defaultValue: '',
    validate: kind === 'video' ? undefined : (v: unknown) => (v ? undefined : 'Upload a picture'),
  });
  const notify = useNotify();
  // A generated id ties the label to its hidden file input, even with several of these inputs on
  // one page.
  const inputId = useId();
  const [preview, setPreview] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const upload = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptied once the file has been taken, because choosing the same file again would otherwise
    // raise no change event, for instance after a failed upload.
    e.target.value = '';
    if (!file) return;
    if (file.size > MAX_BYTES) {
      notify('The picture may be at most 2 MB', { type: 'error' });
      return;
    }
    // Browsers leave the type empty when they cannot tell it; such a file is let through for the
    // service to judge by its content.
    if (file.type && !TYPES.includes(file.type)) {
      notify('Choose a PNG, JPEG or WebP picture', { type: 'error' });
      return;
    }
    // Set only after the local checks, as their early returns do not pass through the finally
    // block that clears it.
    setBusy(true);
    try {
      // The file is the raw request body, and its purpose travels in the query: a slide adds
      // '?for=slide', while a video adds nothing.
      const answer = await request<{ image: string }>(
        `/sites/${encodeURIComponent(currentSite() ?? '')}/pictures${kind === 'video' ? '' : `?for=${kind}`}`,
        {
          raw: file,
        },
      );
      // This changes only the form's value; the record takes the new address when the form is
      // saved.
      field.onChange(answer.image);
      setPreview(URL.createObjectURL(file));
      notify('Picture uploaded; save to use it', { type: 'info' });
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };

  // The local copy of a just uploaded file wins over the stored address.
  const shown = preview ?? pictureSrc(field.value);
  return (
    <Box sx={{ my: 1 }}>
      <Typography variant="body2" component="p" sx={{ mb: 1 }}>
        {kind !== 'video'
          ? 'Picture (PNG, JPEG or WebP, at most 2 MB)'
          : `Picture: ${field.value ? 'an uploaded picture or the address below' : "YouTube's picture of the video"}`}
      </Typography>
      {fieldState.error && (fieldState.isTouched || formState.isSubmitted) ? (
        <Typography variant="caption" component="p" color="error" role="alert">
          {fieldState.error.message}
        </Typography>
      ) : null}
      {shown ? (
        <Box
          component="img"
          src={shown}
          alt="Chosen picture"
          sx={
            kind === 'video'
              ? { width: 240, aspectRatio: '16 / 9', objectFit: 'cover', display: 'block', mb: 1 }
              : { width: 160, aspectRatio: '1', objectFit: 'contain', display: 'block', mb: 1 }
          }
        />
      ) : null}
      {field.value ? (
        <Typography variant="caption" component="p" sx={{ wordBreak: 'break-all' }}>
          {field.value}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
        <Button variant="outlined" component="label" htmlFor={inputId} disabled={busy}>
          Upload a picture
          <input
            id={inputId}
            type="file"
            accept={TYPES.join(',')}
            hidden
            onChange={(e) => void upload(e)}
            aria-label="Upload a picture"
          />
        </Button>
        {field.value && kind === 'video' ? (
          <Button
            variant="text"
            onClick={() => {
              // Both have to be cleared: with the local copy left in place, the uploaded picture
              // would still be shown although the value is empty.
              setPreview(undefined);
              field.onChange('');
            }}
          >
            Use YouTube&apos;s picture
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
