import { Fragment, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useBuiltInText, useIsRtl } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { useReducedMotion } from '../../../app_core/widgets/motion';
import { NetworkAppImage } from '../../../shared/network_app_image/network_app_image';
import type { Doctor } from '../home_response';

const CARD_WIDTH = 160;
const CARD_GAP = 15;
/** Every portrait the same size, so the names under them line up. */
const PORTRAIT_HEIGHT = 110;
/** A drag shorter than this is still a tap. */
const DRAG_SLOP = 5;

type ScrollNode = HTMLElement;

/** The element that scrolls, in a browser; a device has none (and no mouse). */
function scrollNodeOf(list: { getScrollableNode(): unknown } | null): ScrollNode | null {
  return Platform.OS === 'web' ? ((list?.getScrollableNode() as ScrollNode | undefined) ?? null) : null;
}

/**
 * The medical team, a row that scrolls sideways: by a swipe on a touch screen; with a mouse
 * also by the wheel, by a drag, and by the previous/next buttons that show while the pointer
 * is over the row.
 */
export function TeamRow({ doctors }: { doctors: readonly Doctor[] }) {
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  const [hovered, setHovered] = useState(false);
  const isRtl = useIsRtl();
  const reducedMotion = useReducedMotion();
  const text = useBuiltInText();
  const node = () => scrollNodeOf(list.current);

  useEffect(() => {
    const el = scrollNodeOf(list.current);
    return el ? mouseScrolling(el, isRtl) : undefined;
  }, [isRtl]);

  // one step is the cards that fit, less one so the next step starts from a card already seen
  const step = (forward: boolean) => {
    const el = node();
    if (!el) return;
    const cards = Math.max(1, Math.floor(el.clientWidth / (CARD_WIDTH + CARD_GAP)) - 1);
    const distance = cards * (CARD_WIDTH + CARD_GAP);
    el.scrollBy({ left: (forward !== isRtl ? 1 : -1) * distance, behavior: reducedMotion ? 'auto' : 'smooth' });
  };

  return (
    <View
      style={styles.frame}
      {...({ onPointerEnter: (e: { nativeEvent: { pointerType?: string } }) => setHovered(e.nativeEvent.pointerType !== 'touch'), onPointerLeave: () => setHovered(false) } as object)}
    >
      {/* a plain row, not a virtualised list: the team is a handful of cards */}
      <ScrollView
        ref={list}
        horizontal
        // the row scrolls on its own, so a keyboard must be able to reach it
        focusable
        style={styles.team}
        contentContainerStyle={styles.teamContent}
        showsHorizontalScrollIndicator={false}
      >
        {doctors.map((doctor, i) => (
          <Fragment key={`${doctor.id ?? 'x'}-${i}`}>
            {i > 0 && <View style={styles.cardGap} />}
            <DoctorCard doctor={doctor} />
          </Fragment>
        ))}
      </ScrollView>
      {hovered && doctors.length > 1 && (
        <>
          <StepButton label={text('previous')} side="start" onPress={() => step(false)} />
          <StepButton label={text('next')} side="end" onPress={() => step(true)} />
        </>
      )}
    </View>
  );
}

function StepButton({ label, side, onPress }: { label: string; side: 'start' | 'end'; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.stepButton, side === 'start' ? styles.atStart : styles.atEnd]}>
      {/* a chevron pointing the way the row moves, in the reading direction */}
      <AppText style={styles.chevron} importantForAccessibility="no" aria-hidden>
        {side === 'start' ? '‹' : '›'}
      </AppText>
    </Pressable>
  );
}

/**
 * The wheel turns the row while it can still move that way (then the page scrolls on), and a
 * mouse drag pulls it; a drag does not count as a tap on what it started on.
 */
function mouseScrolling(el: ScrollNode, rtl: boolean): () => void {
  const onWheel = (e: WheelEvent) => {
    if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
    const max = el.scrollWidth - el.clientWidth;
    // in a right-to-left row scrollLeft runs from 0 down to -max
    const along = rtl ? -el.scrollLeft : el.scrollLeft;
    const forward = e.deltaY > 0;
    if ((forward && along >= max - 1) || (!forward && along <= 0)) return;
    e.preventDefault();
    el.scrollLeft += rtl ? -e.deltaY : e.deltaY;
  };
  let drag: { x: number; left: number; moved: boolean } | null = null;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    drag = { x: e.clientX, left: el.scrollLeft, moved: false };
  };
  const onMove = (e: PointerEvent) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
    drag.moved = true;
    el.scrollLeft = drag.left - dx;
    e.preventDefault();
  };
  const onUp = () => {
    if (drag?.moved) {
      // the click that ends a drag is swallowed
      const swallow = (c: MouseEvent) => {
        c.stopPropagation();
        c.preventDefault();
      };
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    }
    drag = null;
  };
  el.addEventListener('wheel', onWheel, { passive: false });
  el.addEventListener('pointerdown', onDown);
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  return () => {
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
  };
}

function DoctorCard({ doctor }: { doctor: Doctor }) {
  return (
    <View style={styles.card} accessible accessibilityLabel={[doctor.name, doctor.job].filter(Boolean).join(', ')}>
      <View style={styles.cardPicture}>
        <NetworkAppImage url={doctor.image ?? ''} fit="contain" />
      </View>
      <View style={styles.cardStrip}>
        <AppText style={styles.doctorName} numberOfLines={1}>
          {doctor.name ?? ''}
        </AppText>
        <AppText style={styles.doctorJob} numberOfLines={2}>
          {doctor.job ?? ''}
        </AppText>
      </View>
    </View>
  );
}

const JOB_LINE = 16;

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  team: { flexGrow: 0 },
  teamContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 30 },
  cardGap: { width: CARD_GAP },
  card: {
    width: CARD_WIDTH,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
    overflow: 'hidden',
  },
  cardPicture: { height: PORTRAIT_HEIGHT, padding: 6 },
  cardStrip: { backgroundColor: AppColors.sheenGrey, paddingHorizontal: 8, paddingVertical: 6 },
  doctorName: { ...AppFontStyle.of(600, 13), color: AppColors.gold, textAlign: 'center' },
  // two lines kept for every job, so the cards are of one height
  doctorJob: { ...AppFontStyle.of(400, 11, { lineHeight: JOB_LINE }), color: AppColors.black, textAlign: 'center', minHeight: 2 * JOB_LINE },
  stepButton: {
    position: 'absolute',
    top: PORTRAIT_HEIGHT / 2 - 18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.borderGrey,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  atStart: { start: 6 },
  atEnd: { end: 6 },
  chevron: { ...AppFontStyle.of(700, 22, { lineHeight: 26 }), color: AppColors.black },
});
