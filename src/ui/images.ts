// The pictures of assets/images/, by file name (drawn in assets/images/svg/, rendered by
// scripts/render-images.ts).
import dummy_profile from '../../assets/images/dummy_profile.png';
import link from '../../assets/images/link.png';
import live from '../../assets/images/live.png';
import login_bg2 from '../../assets/images/login_bg2.png';
import logo from '../../assets/images/logo.png';
import nointernet from '../../assets/images/nointernet.png';
import noserver from '../../assets/images/noserver.png';
import payment_success from '../../assets/images/payment_success.png';
import pdf from '../../assets/images/pdf.png';
import video from '../../assets/images/video.png';
import view from '../../assets/images/view.png';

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
