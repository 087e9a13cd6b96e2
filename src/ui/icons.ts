import { calendarOutline, clipboardOutline, documentTextOutline, homeOutline, schoolOutline } from 'ionicons/icons';

/** The icons of the home shell's five pages. */
export const HomeNavIcons = {
  classes: schoolOutline,
  material: documentTextOutline,
  home: homeOutline,
  test: clipboardOutline,
  events: calendarOutline,
} as const;
