// The operator console: one react-admin app per site (the site is in the page's address).
import AppsIcon from '@mui/icons-material/Apps';
import ArticleIcon from '@mui/icons-material/Article';
import CategoryIcon from '@mui/icons-material/Category';
import FlagIcon from '@mui/icons-material/Flag';
import HistoryIcon from '@mui/icons-material/History';
import MailIcon from '@mui/icons-material/Mail';
import PeopleIcon from '@mui/icons-material/People';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import { Route } from 'react-router-dom';
import { Admin, CustomRoutes, defaultTheme, Resource } from 'react-admin';

import { AccountCreate, AccountList } from './accounts';
import { AuditList } from './audit';
import { authProvider } from './authProvider';
import { CategoryCreate, CategoryEdit, CategoryList } from './categories';
import { dataProvider } from './dataProvider';
import { ConsoleLayout } from './Layout';
import { PageCreate, PageEdit, PageList } from './pages';
import { MessageList } from './messages';
import { PasswordPage } from './PasswordPage';
import { SettingsPage } from './SettingsPage';
import { ReportList } from './reports';
import { SignInPage } from './SignInPage';
import {
  PromotedAppCreate,
  PromotedAppEdit,
  PromotedAppList,
  SlideCreate,
  SlideEdit,
  SlideList,
} from './slides';
import { currentSite } from './site';
import { StatisticsPage } from './StatisticsPage';
import { TransferPage } from './TransferPage';
import { VideoCreate, VideoEdit, VideoList } from './videos';

// Darker blues than the framework's own, so white text on the app bar and blue buttons on the page
// keep a contrast of 4.5:1 and more.
const theme = {
  ...defaultTheme,
  palette: {
    ...defaultTheme.palette,
    primary: { main: '#1565c0' },
    secondary: { main: '#0d47a1' },
    error: { main: '#b71c1c' },
  },
};

/**
 * The function inside Admin gets the role as the auth provider's permissions, and the set of
 * resources depends on it. A viewer gets lists only: with `edit` and `create` undefined,
 * react-admin has no such pages for the resource. The audit log and the accounts are registered
 * for 'owner' alone, so for others neither route exists. The two tests differ: a role that is
 * neither 'viewer' nor 'owner' gets the edit and add forms, but not the owner's two resources.
 * Messages and reports have just a list for every role.
 */
export function App() {
  // Read once per render and used twice, so the title and the data provider agree on the site.
  // Without a site the title is the plain 'Tovimo console', and the data provider still gets the
  // empty value.
  const site = currentSite();
  // `requireAuth` holds the pages back until the sign-in check has passed, and `darkTheme` is null
  // so that react-admin offers no dark mode, for which the palette above is not made. The order of
  // the resources is their order in the menu, which lists those that have a `list`. Custom routes
  // get no menu entry by themselves: a new one also needs an item in the layout's menu.
  // `recordRepresentation` names the field that stands for a record in titles and references; it
  // is 'name' for pages and 'title' for the other kinds that set it.
  return (
    <Admin
      title={site ? `Tovimo console: site ${site}` : 'Tovimo console'}
      dataProvider={dataProvider(site)}
      authProvider={authProvider}
      loginPage={SignInPage}
      layout={ConsoleLayout}
      requireAuth
      disableTelemetry
      theme={theme}
      darkTheme={null}
    >
      {(role: string | undefined) => (
        <>
          <Resource
            name="categories"
            icon={CategoryIcon}
            list={CategoryList}
            edit={role !== 'viewer' ? CategoryEdit : undefined}
            create={role !== 'viewer' ? CategoryCreate : undefined}
            recordRepresentation="title"
          />
          <Resource
            name="videos"
            icon={VideoLibraryIcon}
            list={VideoList}
            edit={role !== 'viewer' ? VideoEdit : undefined}
            create={role !== 'viewer' ? VideoCreate : undefined}
            recordRepresentation="title"
          />
          <Resource
            name="pages"
            icon={ArticleIcon}
            options={{ label: 'Information pages' }}
            list={PageList}
            edit={role !== 'viewer' ? PageEdit : undefined}
            create={role !== 'viewer' ? PageCreate : undefined}
            recordRepresentation="name"
          />
          <Resource
            name="slides"
            icon={SlideshowIcon}
            options={{ label: 'Intro slides' }}
            list={SlideList}
            edit={role !== 'viewer' ? SlideEdit : undefined}
            create={role !== 'viewer' ? SlideCreate : undefined}
            recordRepresentation="title"
          />
          <Resource
            name="promoted-apps"
            icon={AppsIcon}
            options={{ label: 'Promoted apps' }}
            list={PromotedAppList}
            edit={role !== 'viewer' ? PromotedAppEdit : undefined}
            create={role !== 'viewer' ? PromotedAppCreate : undefined}
            recordRepresentation="title"
          />
          <Resource name="messages" icon={MailIcon} list={MessageList} />
          <Resource name="reports" icon={FlagIcon} options={{ label: 'Removal reports' }} list={ReportList} />
          {role === 'owner' ? (
            <Resource name="audit" icon={HistoryIcon} options={{ label: 'Audit log' }} list={AuditList} />
          ) : null}
          {role === 'owner' ? (
            <Resource name="accounts" icon={PeopleIcon} list={AccountList} create={AccountCreate} />
          ) : null}
          <CustomRoutes>
            <Route path="/transfer" element={<TransferPage />} />
            <Route path="/settings" element={<SettingsPage />} />
            <Route path="/statistics" element={<StatisticsPage />} />
            <Route path="/password" element={<PasswordPage />} />
          </CustomRoutes>
        </>
      )}
    </Admin>
  );
}
