// The pictures of assets/images/, by file name (drawn in assets/images/svg/, rendered to WebP by
// scripts/render-images.ts). The status views' pictures ride inside the app as their small SVG
// drawings: a screen without a connection must still show them, and they would be fetched only then.
import dummy_profile from '../../assets/images/dummy_profile.webp';
import link from '../../assets/images/link.webp';
import live from '../../assets/images/live.webp';
import login_bg2 from '../../assets/images/login_bg2.webp';
import logo from '../../assets/images/logo.webp';
import nointernet from '../../assets/images/svg/nointernet.svg?inline';
import noserver from '../../assets/images/svg/noserver.svg?inline';
import payment_success from '../../assets/images/payment_success.webp';
import pdf from '../../assets/images/pdf.webp';
import video from '../../assets/images/video.webp';
import view from '../../assets/images/view.webp';

export const AppImages = {
  dummy_profile,
  link,
  live,
  login_bg2,
  logo,
  nointernet,
  noserver,
  payment_success,
  pdf,
  video,
  view,
} as const;
