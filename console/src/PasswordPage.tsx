// Changing one's password; the only page open to an account that still has a one-time password.
import { Alert, Box, Button, Card, CardContent, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { useNotify } from 'react-admin';

import { request } from './api';
import { FormField } from './FormField';
import { setSession } from './authProvider';

/**
 * Counted in code points, and used for both the check and the hint under the field.
 */
const MIN = 12;

/**
 * The forced flag changes only the surroundings, making the page its own main landmark with a
 * warning; the form and its submission are the same either way.
 */
export function PasswordPage({ forced = false }: { forced?: boolean }) {
  const notify = useNotify();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as one
  // character: six such emoji have length 12 but count as 6 and are too short. An empty field is
  // not marked, and the button checks for it separately.
  const tooShort = next !== '' && [...next].length < MIN;
  // Marked only once something is typed in the second field. The button compares the two values
  // directly, so an empty repetition still blocks submission.
  const differs = again !== '' && again !== next;

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    setError(null);
    try {
      // Only the current and the new password are sent; the repetition is compared here and goes
      // no further. The answer's type is taken from setSession's parameter, so the two cannot
      // drift apart.
      const answer = await request<Parameters<typeof setSession>[0]>('/password', {
        json: { current, password: next },
      });
      // The answer carries the session to go on with, so it is stored before success is announced.
      setSession(answer);
      notify('Password changed; other sessions of this account have ended', { type: 'success' });
      // The fields are emptied only after success; a refused change leaves them filled so that one
      // can be corrected.
      setCurrent('');
      setNext('');
      setAgain('');
    } catch (err) {
      setError((err as Error).message);
    }
  };

  return (
    <Box component={forced ? 'main' : 'div'} sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
      <Card sx={{ width: '100%', maxWidth: 480 }}>
        <CardContent>
          <Typography component="h1" variant="h5" gutterBottom>
            Change your password
          </Typography>
          {forced ? (
            <Alert severity="warning" sx={{ mb: 2 }}>
              You signed in with a one-time password: choose your own before going on.
            </Alert>
          ) : null}
          <form onSubmit={(e) => void submit(e)} noValidate>
            <FormField
              label="Current password"
              type="password"
              autoComplete="current-password"
              value={current}
              onValue={setCurrent}
            />
            <FormField
              label="New password"
              type="password"
              autoComplete="new-password"
              value={next}
              onValue={setNext}
              error={tooShort}
              helperText={`At least ${MIN} characters`}
            />
            <FormField
              label="New password again"
              type="password"
              autoComplete="new-password"
              value={again}
              onValue={setAgain}
              error={differs}
              helperText={differs ? 'The two new passwords differ' : ' '}
            />
            {error ? (
              <Alert severity="error" role="alert">
                {error}
              </Alert>
            ) : null}
            <Button
              type="submit"
              variant="contained"
              sx={{ mt: 2 }}
              disabled={!current || !next || tooShort || next !== again}
            >
              Change password
            </Button>
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}
