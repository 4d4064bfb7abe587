// The console's frame: the app bar with the site picker, the menu, and the gate that keeps an
// account with a one-time password on the password page and a site one may not open out of view.
import BarChartIcon from '@mui/icons-material/BarChart';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import PasswordIcon from '@mui/icons-material/Password';
import SettingsIcon from '@mui/icons-material/Settings';
import { Alert, Box, Link, TextField } from '@mui/material';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  AppBar,
  Layout,
  Logout,
  Menu,
  TitlePortal,
  useGetIdentity,
  UserMenu,
  usePermissions,
} from 'react-admin';

import { request } from './api';
import { currentAccount, onAccountChange } from './authProvider';
import { PasswordPage } from './PasswordPage';
import { currentSite, openSite } from './site';

interface Site {
  id: string;
  name: string;
}

function useSites(): Site[] | undefined {
  const [sites, setSites] = useState<Site[] | undefined>();
  const mustChange = useMustChange();
  useEffect(() => {
    if (mustChange) return;
    request<{ data: Site[] }>('/sites').then(
      (a) => setSites(a.data),
      () => setSites([]),
    );
  }, [mustChange]);
  return sites;
}

function useMustChange(): boolean {
  const [mustChange, setMustChange] = useState(currentAccount()?.mustChange ?? false);
  useEffect(() => onAccountChange(() => setMustChange(currentAccount()?.mustChange ?? false)), []);
  return mustChange;
}

function SitePicker({ sites }: { sites: Site[] }) {
  const site = currentSite() ?? '';
  return (
    <TextField
      select
      size="small"
      label="Site"
      value={sites.some((s) => s.id === site) ? site : ''}
      onChange={(e) => openSite(e.target.value)}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{
        flex: '0 0 auto',
        width: { xs: 150, sm: 220 },
        mx: 1,
        bgcolor: 'background.paper',
        borderRadius: 1,
      }}
    >
      {sites.some((s) => s.id === site) ? null : <option value="">Choose</option>}
      {sites.map((s) => (
        <option key={s.id} value={s.id}>
          {`${s.name} (${s.id})`}
        </option>
      ))}
    </TextField>
  );
}

/** The sites the account may open (undefined while they load). */
const SitesContext = createContext<Site[] | undefined>(undefined);

// A component of its own (not made in the layout's render): react-admin puts the page titles
// into the app bar through a portal, which a new app bar on each render would lose.
// The menu's button is named by the text it shows (the account), not by a word of its own.
function AccountMenu() {
  const { identity } = useGetIdentity();
  return (
    <UserMenu label={identity?.fullName ?? 'Account'}>
      <Logout />
    </UserMenu>
  );
}

function ConsoleAppBar() {
  const sites = useContext(SitesContext);
  return (
    <AppBar userMenu={<AccountMenu />}>
      <TitlePortal component="h1" />
      {sites && sites.length > 0 ? <SitePicker sites={sites} /> : null}
    </AppBar>
  );
}

function ConsoleMenu() {
  const { permissions } = usePermissions();
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/settings" primaryText="Settings" leftIcon={<SettingsIcon />} />
      <Menu.Item to="/statistics" primaryText="View statistics" leftIcon={<BarChartIcon />} />
      {permissions !== 'viewer' ? (
        <Menu.Item to="/transfer" primaryText="Import and export" leftIcon={<ImportExportIcon />} />
      ) : null}
      <Menu.Item to="/password" primaryText="Password" leftIcon={<PasswordIcon />} />
    </Menu>
  );
}

function Gate({ sites, children }: { sites: Site[] | undefined; children: ReactNode }) {
  const mustChange = useMustChange();
  const site = currentSite();
  useEffect(() => {
    const first = sites?.[0];
    if (!site && first) openSite(first.id);
  }, [site, sites]);
  if (mustChange) return <PasswordPage forced />;
  if (!sites) return null;
  const [first] = sites;
  if (!first) return <Alert severity="warning">Your account has no site to work on; ask an owner.</Alert>;
  if (site && !sites.some((s) => s.id === site))
    return (
      <Box sx={{ p: 2 }}>
        <Alert severity="error" role="alert">
          {currentAccount()?.role === 'owner'
            ? `There is no site ${site}.`
            : `You have no access to site ${site}.`}{' '}
          <Link component="button" onClick={() => openSite(first.id)}>
            Open site {first.id}
          </Link>
        </Alert>
      </Box>
    );
  return <>{children}</>;
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  const sites = useSites();
  return (
    <SitesContext.Provider value={sites}>
      <Layout appBar={ConsoleAppBar} menu={ConsoleMenu}>
        <Gate sites={sites}>{children}</Gate>
      </Layout>
    </SitesContext.Provider>
  );
}
