// The settings page: an app's configuration variables, the site's own settings and the app's
// update or closure notice, with the live preview of the app beside them.
import { Alert, Box, Card, CardContent, Tab, Tabs, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { Title, usePermissions } from 'react-admin';

import { LivePreview } from './LivePreview';
import { NoticeForm } from './NoticeForm';
import { type AppRow, settingsApi } from './settingsApi';
import { SiteSettingsForm } from './SiteSettingsForm';
import { currentSite } from './site';
import { VariableList } from './VariableList';

/**
 * These values tie the tabs to the conditions that choose which form is drawn, so a new part needs
 * both.
 */
type Part = 'variables' | 'site' | 'notice';

/**
 * The app and the part are chosen here and handed down. The forms for variables and the notice are
 * keyed by app, so a change of app discards their unsaved edits, while the chosen tab lives here
 * and stays.
 */
export function SettingsPage() {
  const site = currentSite() ?? '';
  const { permissions } = usePermissions();
  // False for any other role, and also while the permissions are still loading, so the forms start
  // out read-only.
  const canEdit = permissions === 'owner' || permissions === 'editor';
  // Undefined means the list has not arrived, an empty array that there is nothing to choose; the
  // message about a site without apps relies on the difference.
  const [apps, setApps] = useState<AppRow[] | undefined>();
  const [app, setApp] = useState('');
  const [part, setPart] = useState<Part>('variables');
  useEffect(() => {
    settingsApi.apps(site).then(
      (all) => {
        setApps(all);
        // The first app is chosen at once. With an empty list the name stays '', which keeps the
        // variables and the notice from being drawn, while the site settings need no app and still
        // appear.
        setApp(all[0]?.name ?? '');
      },
      () => setApps([]),
    );
  }, [site]);

  return (
    <Box
      sx={{
        p: { xs: 1, sm: 2 },
        display: 'grid',
        gap: 2,
        gridTemplateColumns: { xs: '1fr', lg: 'minmax(0, 1fr) 400px' },
        alignItems: 'start',
      }}
    >
      <Title title="Settings" />
      <Card>
        <CardContent sx={{ display: 'grid', gap: 2 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
            <TextField
              select
              size="small"
              label="App"
              value={app}
              onChange={(e) => setApp(e.target.value)}
              slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
              sx={{ minWidth: 220 }}
            >
              {apps?.map((a) => (
                <option key={a.name} value={a.name}>
                  {`${a.name} (language ${a.lang})`}
                </option>
              ))}
            </TextField>
            <Tabs value={part} onChange={(_, v: Part) => setPart(v)} aria-label="Settings parts">
              <Tab value="variables" label="Variables" />
              <Tab value="site" label="Site settings" />
              <Tab value="notice" label="Update notice" />
            </Tabs>
          </Box>
          {apps && apps.length === 0 ? <Alert severity="info">{`Site ${site} has no app.`}</Alert> : null}
          {part === 'site' ? <SiteSettingsForm site={site} canEdit={canEdit} /> : null}
          {app && part === 'variables' ? (
            <VariableList key={app} site={site} app={app} canEdit={canEdit} />
          ) : null}
          {app && part === 'notice' ? <NoticeForm key={app} site={site} app={app} canEdit={canEdit} /> : null}
        </CardContent>
      </Card>
      <LivePreview />
    </Box>
  );
}
