// The colour variables of the settings page: those checked on their own, and those drawn over
// another (a text on its bar, a heart on its badge), each with the variable of the colour beneath
// it, for the page's contrast warnings.
// Plain data: the service and the console's web build read this file too.

/** Colours checked on their own: backgrounds, and colours with nothing of theirs beneath. */
export const COLOURS = [
  'header_background_color',
  'grid_header_background_color',
  'grid_container_color',
  'container_color',
  'footer_background_color',
  'grid_horizontal_container_color',
  'alert_success_background_color',
  'alert_fail_background_color',
  'heart_background_color',
  'video_card_shadow_color',
  'loader_color_1',
  'loader_color_2',
  'loader_color_3',
  'video_image_background_color',
  'contact_form_button_background_color',
  'textfield_tint_color',
  'textfield_base_color',
  'textfield_error_color',
  'video_list_background_color',
  'video_label_background_color',
  'label_background_color',
  // the colours of the service's own pages (info pages, the donation page)
  'description_text_color',
] as const;

/** Each colour drawn over another, with the variable of the colour beneath it (one of `COLOURS`). */
export const DRAWN_ON = [
  ['header_text_color', 'header_background_color'],
  ['search_active_text_color', 'header_background_color'],
  ['search_inactive_text_color', 'header_background_color'],
  ['grid_header_text_color', 'grid_header_background_color'],
  ['footer_tab_selected_color', 'footer_background_color'],
  ['footer_tab_unselected_color', 'footer_background_color'],
  ['alert_success_text_color', 'alert_success_background_color'],
  ['alert_fail_text_color', 'alert_fail_background_color'],
  ['heart_text_color', 'heart_background_color'],
  ['contact_form_button_text_color', 'contact_form_button_background_color'],
  ['label_text_color', 'label_background_color'],
  ['video_label_text_color', 'video_label_background_color'],
  ['reff_app_text_color', 'container_color'],
  ['version_text_color', 'container_color'],
  ['textfield_label_text_color', 'container_color'],
  ['no_record_found_text_color', 'grid_container_color'],
] as const satisfies readonly (readonly [string, (typeof COLOURS)[number]])[];
