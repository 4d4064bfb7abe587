// The sign-in page; while no account exists it names the command that makes the first one.
import { Alert, Box, Button, Card, CardContent, Typography } from '@mui/material';
import { type FormEvent, useEffect, useState } from 'react';
import { useLogin } from 'react-admin';

import { readSession } from './authProvider';
import { FormField } from './FormField';

/**
 * The email and password stay in this component's state until submission; a refused sign-in keeps
 * both and shows the reason above the button.
 */
export function SignInPage() {
  const login = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Holds the command only when the session answer carries one; its presence alone decides whether
  // the note about the first account is drawn.
  const [firstCommand, setFirstCommand] = useState<string | undefined>();

  // Asked once, when the page appears. If the session cannot be read, the note is simply left out
  // and the form can still be used.
  useEffect(() => {
    readSession().then(
      (s) => setFirstCommand(s.firstAccountCommand),
      () => setFirstCommand(undefined),
    );
  }, []);

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page, which would lose the
    // typed values and the message.
    e.preventDefault();
    // Disables the button while the sign-in runs, so a second click sends nothing; pressing Enter
    // is blocked too, as browsers do not submit a form through a disabled submit button.
    setBusy(true);
    setError(null);
    // React-admin hands this object to the auth provider, and the email travels under the name
    // username. The button is released only on failure: after success react-admin leads away from
    // this page, so it stays disabled until then.
    login({ username: email, password }).catch((err: Error) => {
      setError(err.message);
      setBusy(false);
    });
  };

  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
    >
      <Card sx={{ width: '100%', maxWidth: 420 }}>
        <CardContent>
          <Typography component="h1" variant="h5" gutterBottom>
            Tovimo console
          </Typography>
          {firstCommand ? (
            <Alert severity="info" sx={{ mb: 2 }}>
              No account exists yet. Create the first one on the service&apos;s machine with{' '}
              <code>{firstCommand}</code>; it prints a one-time password to sign in with.
            </Alert>
          ) : null}
          <form onSubmit={submit} noValidate>
            <FormField
              label="Email address"
              type="email"
              autoComplete="username"
              value={email}
              onValue={setEmail}
            />
            <FormField
              label="Password"
              type="password"
              autoComplete="current-password"
              value={password}
              onValue={setPassword}
            />
            {error ? (
              <Alert severity="error" role="alert" sx={{ mt: 1 }}>
                {error}
              </Alert>
            ) : null}
            <Button
              type="submit"
              variant="contained"
              fullWidth
              sx={{ mt: 2 }}
              disabled={busy || !email || !password}
            >
              Sign in
            </Button>
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}
