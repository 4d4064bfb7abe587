// Seed static pages, intro slides and promoted apps of site "12".
// A page's description carries the Info screen's row markers: a row whose description holds one
// acts (mail, web link, share, store page) instead of opening the page.

export interface SeedPage {
  /**
   * seedStore spreads each entry into its static_page row, so these property names must be that
   * table's column names.
   */
  name: string;
  /**
   * Either plain text, such as 'Who we are', or a marker standing alone, such as 'contact_us';
   * both go into the same column.
   */
  description: string;
  /**
   * Markup stored exactly as written here: seeding neither escapes nor wraps it, so each entry
   * must be a complete fragment.
   */
  body_html: string;
}

/**
 * The array index becomes the row's position: 'About Tovimo' gets 0 and 'Rate Tovimo' gets 8.
 * Inserting an entry in the middle shifts the positions of all that follow it.
 */
export const SEED_PAGES: SeedPage[] = [
  {
    name: 'About Tovimo',
    description: 'Who we are',
    body_html:
      '<h1>About Tovimo</h1><p>Tovimo collects short, gentle videos for children: songs, stories, ' +
      'animals and first science.</p><p>Every video is watched by a grown-up before it is added.</p>' +
      '<p><a href="https://tovimo.example/team">Meet the team</a></p>',
  },
  {
    name: 'Privacy Policy',
    description: 'How we treat your data',
    body_html:
      '<h1>Privacy Policy</h1><p>Tovimo keeps your wish list and history on this device only.</p>' +
      '<p>Messages you send through the contact form are used only to answer you.</p>',
  },
  { name: 'Send us an idea', description: 'any_suggetion', body_html: '<p>Write to us.</p>' },
  { name: 'E-mail us', description: 'contact_us', body_html: '<p>Write to us.</p>' },
  { name: 'Our website', description: 'visit_our_web', body_html: '<p>tovimo.example</p>' },
  { name: 'Share Tovimo', description: 'app_share_url', body_html: '<p>Share the app.</p>' },
  { name: 'Tips for parents', description: 'app_extra_button_1_url', body_html: '<p>Tips.</p>' },
  { name: 'More apps', description: 'more_app_url', body_html: '<p>Our other apps.</p>' },
  { name: 'Rate Tovimo', description: 'app_url', body_html: '<p>Rate us.</p>' },
];

/**
 * Goes into intro_title of the site row when seeding creates that row; a database that already
 * holds a site keeps its own title.
 */
export const SEED_INTRO_TITLE = "What's new in Tovimo";

/**
 * Position is the array index. background_color is taken out and stored as JSON text in
 * background_json, so the third slide gives ["#EF476F","#14122B"]; the other properties are spread
 * into the row and must match slide columns.
 */
export const SEED_SLIDES = [
  {
    image: 'uploads/banner/slide-1.png',
    title: 'New: Ocean Adventures',
    description: 'Swim with whales, turtles and a very friendly octopus.',
    url: '',
    text_color: '#FFFFFF',
    button_color: '#E4572E',
    background_color: ['#1B998B', '#14122B'],
  },
  {
    image: 'uploads/banner/slide-2.png',
    title: 'Sing along',
    description: 'Every nursery rhyme now comes with a slow version.',
    url: '',
    text_color: '#FFFFFF',
    button_color: '#E4572E',
    background_color: ['#3D348B', '#14122B'],
  },
  {
    image: 'uploads/banner/slide-3.png',
    title: 'Tovimo Draw',
    description: 'Our new drawing app for little artists.',
    url: 'https://play.google.com/store/apps/details?id=com.tovimo.draw',
    text_color: '#FFFFFF',
    button_color: '#06D6A0',
    background_color: ['#EF476F', '#14122B'],
  },
];

/**
 * Seeding copies title, image and url by name and adds the index as position, so a further
 * property here would not reach the table until seedStore names it too.
 */
export const SEED_PROMOTED_APPS = [
  {
    title: 'Tovimo Draw',
    image: 'uploads/app/tovimo-draw.png',
    url: 'https://play.google.com/store/apps/details?id=com.tovimo.draw',
  },
  {
    title: 'Tovimo Count',
    image: 'uploads/app/tovimo-count.png',
    url: 'https://play.google.com/store/apps/details?id=com.tovimo.count',
  },
  {
    title: 'Tovimo Stories',
    image: 'uploads/app/tovimo-stories.png',
    url: 'https://play.google.com/store/apps/details?id=com.tovimo.stories',
  },
];
