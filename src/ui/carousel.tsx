import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useIdleAfterFirstPaint } from './afterpaint';
import { CachedImage } from './cachedimage';
import { ownSwipeClass } from './ownswipe';
import './carousel.css';

export interface BannerCarouselProps {
  /** The pictures' network addresses, one page each. */
  images: readonly string[];
  /** Width / height of the carousel and of every picture. */
  ratio: number;
  /** The share of the carousel's width that one page takes. */
  fraction: number;
  /** Space left and right of each picture, in pixels. */
  pagePadding?: number;
  /** Called with the page's index when a page is tapped; pages are not buttons without it. */
  onTap?: (index: number) => void;
  /** Names the carousel for screen readers. */
  label: string;
  /** Holds the autoplay while set (the carousel is under another screen); it resumes when cleared. */
  paused?: boolean;
}

const autoplayDelay = 10_000;
const slideDuration = 800;

const positive = (value: number) => (Number.isFinite(value) && value > 0 ? value : 1);

/**
 * How many times the pages are laid out: the endless mode needs the pages in view and at least
 * one more, so two pages narrower than the carousel are laid out twice.
 */
function copiesFor(count: number, pagesInView: number): number {
  if (count < 2) return 1;
  return Math.ceil((pagesInView + Math.max(1, Math.ceil(pagesInView / 2))) / count);
}

interface PageProps {
  image: string;
  index: number;
  count: number;
  aspect: number;
  onTap?: (index: number) => void;
}

function BannerPage({ image, index, count, aspect, onTap }: PageProps) {
  return (
    <div
      className="banner-carousel__picture"
      role={onTap ? 'button' : 'group'}
      tabIndex={onTap ? 0 : undefined}
      aria-label={`Banner ${index + 1} of ${count}`}
      onClick={onTap ? () => onTap(index) : undefined}
      onKeyDown={onTap ? (event) => event.key === 'Enter' && onTap(index) : undefined}
    >
      <CachedImage url={image} ratio={aspect} borderRadius={10} />
    </div>
  );
}

/**
 * The carousel's first frame as Swiper lays it out, drawn without Swiper: the first page centred,
 * the pages on either side of it at the edges when the carousel is endless.
 */
function FirstFrame({
  images,
  aspect,
  share,
  pagePadding,
  onTap,
}: {
  images: readonly string[];
  aspect: number;
  share: number;
  pagePadding: number;
  onTap?: (index: number) => void;
}) {
  const endless = images.length > 1;
  const indexes = endless ? [images.length - 1, 0, 1] : [0];
  const firstLeft = endless ? (1 - share) / 2 - share : (1 - share) / 2;
  return (
    <div className="banner-carousel__pager banner-carousel__pager--first" style={{ aspectRatio: aspect }}>
      <div className="banner-carousel__row" style={{ marginLeft: `${firstLeft * 100}%` }}>
        {indexes.map((index, slot) => (
          <div key={slot} className="banner-carousel__page" style={{ paddingInline: pagePadding, width: `${share * 100}%` }}>
            <BannerPage image={images[index]} index={index} count={images.length} aspect={aspect} onTap={onTap} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Banner pictures that advance every 10 seconds with an 800 ms slide, endlessly, pausing while
 * touched; a row of dots below marks the page shown. Swiper is set up once the page is idle after
 * the first frame, drawn without it, was painted: the screen around the carousel does not wait for it.
 */
export function BannerCarousel({ images, ratio, fraction, pagePadding = 0, onTap, label, paused = false }: BannerCarouselProps) {
  const [shown, setShown] = useState(0);
  const pager = useRef<SwiperClass | null>(null);
  const live = useIdleAfterFirstPaint();
  const endless = images.length > 1;
  useEffect(() => {
    const swiper = pager.current;
    if (!swiper || swiper.destroyed || !endless) return;
    if (paused && swiper.autoplay.running) swiper.autoplay.stop();
    else if (!paused && !swiper.autoplay.running) swiper.autoplay.start();
  }, [paused, endless, live]);
  if (images.length === 0) return null;
  const aspect = positive(ratio);
  const pagesInView = 1 / positive(fraction);
  const pages = Array.from({ length: copiesFor(images.length, pagesInView) }, () => images).flat();
  return (
    <div className={`banner-carousel ${ownSwipeClass}`} role="region" aria-label={label}>
      {!live ? (
        <FirstFrame images={images} aspect={aspect} share={1 / pagesInView} pagePadding={pagePadding} onTap={onTap} />
      ) : (
        <Swiper
          className="banner-carousel__pager"
          modules={[Autoplay]}
          style={{ aspectRatio: aspect }}
          slidesPerView={pagesInView}
          centeredSlides
          loop={endless}
          resizeObserver={false}
          speed={slideDuration}
          autoplay={endless ? { delay: autoplayDelay, disableOnInteraction: false } : false}
          onSwiper={(swiper) => {
            pager.current = swiper;
            if (paused && swiper.autoplay.running) swiper.autoplay.stop();
          }}
          onRealIndexChange={(swiper) => setShown(swiper.realIndex % images.length)}
        >
          {pages.map((image, slide) => {
            const index = slide % images.length;
            return (
              <SwiperSlide key={slide} className="banner-carousel__page" style={{ paddingInline: pagePadding }}>
                <BannerPage image={image} index={index} count={images.length} aspect={aspect} onTap={onTap} />
              </SwiperSlide>
            );
          })}
        </Swiper>
      )}
      <div className="banner-carousel__dots" aria-hidden="true">
        {images.map((_, index) => (
          <span key={index} className="banner-carousel__dot" data-current={index === shown || undefined} />
        ))}
      </div>
    </div>
  );
}
