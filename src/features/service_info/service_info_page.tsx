import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import BackIcon from '../../../assets/images/back.svg';
import { useAppLanguage, useBuiltInText, useIsRtl, useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useScale } from '../../app_core/resources/scale';
import { navigation, usePageTitle, useRouteArgs } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { Observer, StreamErrorView, WaitingView } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { ToastTemplate } from '../../app_core/services/toast_template';
import { keptAnswerTime } from '../../app_core/managers/answer_keeper';
import { HtmlView, type HtmlStyles } from '../../shared/html_view/html_view';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { PreparationView } from '../../shared/preparation/preparation_view';
import { NetworkAppImage } from '../../shared/network_app_image/network_app_image';
import type { MakeAppointmentArgs } from '../../app_core/domain/route_args';
import { ServiceInfoManager } from './service_info_manager';
import type { ServiceInfo, ServiceInfoResponse } from './service_info_response';

/** The details of one service, and the way to book it. */
export function ServiceInfoPage() {
  // kept once: the page shows this service whatever answers the shared stream carries
  const [{ serviceId }] = useState(useRouteArgs('/serviceInfoPage'));
  const manager = use(ServiceInfoManager);
  const toast = use(ToastTemplate);
  const text = useBuiltInText();
  const isRtl = useIsRtl();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useEffect(() => {
    void manager.execute(serviceId);
  }, [manager, serviceId]);

  const retry = () => void manager.execute(serviceId);
  // A kept answer may be out of date, so booking asks for the details again first; when the
  // service still cannot be reached the patient is told why the booking does not open, rather
  // than left with a button that seems to do nothing.
  const showsKept = useRef(false);
  const bookLater = async () => {
    await manager.execute(serviceId);
    if (showsKept.current) toast.show(text('bookingNeedsFreshDetails'));
  };
  const show = (answer: ServiceInfoResponse) => {
    // an answer to another page's request (one opened over this one) is not this page's
    if (manager.askedId !== serviceId) return <WaitingView />;
    const service = answer.data?.service;
    // An answer to this page's request about no service, or about another one, cannot be shown
    // or booked: waiting would be for ever, so the patient gets Retry.
    if (!service || service.id !== serviceId) return <StreamErrorView error={undefined} onRetry={retry} />;
    // a booking never starts from a kept answer: its button asks for the details first
    showsKept.current = keptAnswerTime(answer) !== undefined;
    return <ServiceDetails data={answer.data!} onBook={showsKept.current ? () => void bookLater() : undefined} />;
  };

  return (
    <View style={styles.page}>
      {/* the back button floats over the page's top: the offline line's text starts below it */}
      <Observer stream={manager.serviceInfo$} onSuccess={show} onRetryClicked={retry} offlineLineInset={top + BAR_HEIGHT} />
      <View style={[styles.bar, { top: top + 8 }]} pointerEvents="box-none">
        <Pressable onPress={() => navigation.back()} accessibilityRole="button" accessibilityLabel={text('back')} style={styles.backDisc} hitSlop={8}>
          <BackIcon width={24} height={24} color={AppColors.white} style={isRtl ? styles.mirrored : undefined} />
        </Pressable>
      </View>
    </View>
  );
}

/** `onBook`: what the booking button does instead of opening the booking page. */
function ServiceDetails({ data, onBook }: { data: ServiceInfo; onBook?: () => void }) {
  const translate = useTranslate();
  usePageTitle(data.service?.name);
  const language = useAppLanguage();
  const scale = useScale();
  const screen = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const service = data.service!;
  const english = language === 'en';
  const paragraphs = useMemo<HtmlStyles>(() => ({ p: { color: AppColors.grey, fontSize: scale.sp(13), margin: 0, padding: 0 } }), [scale]);

  const makeAppointment = () => {
    if (onBook) return onBook();
    const args: MakeAppointmentArgs = {
      // an answer without these lists books with none to choose from
      genders: data.gender ?? [],
      paymentMethods: data.payment_methods ?? [],
      // the page shows only the service whose id its address names
      serviceId: service.id!,
      price: (service.isOnOffer ? service.offer_price : service.price) ?? undefined,
    };
    navigation.push('/makeAppointmentPage', args);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.picture, { height: screen.height * 0.4 }]}>
        <NetworkAppImage url={service.image ?? ''} fit="fill" accessibilityLabel={service.name ?? ''} />
      </View>
      <View style={[styles.sheet, { top: screen.height * 0.35, paddingBottom: bottom }]}>
        <AppText style={[styles.name, { textAlign: english ? 'left' : 'right' }]} accessibilityRole="header">
          {service.name ?? ''}
        </AppText>
        {/* focusable: a long description scrolls, and a keyboard must reach it */}
        <ScrollView style={styles.description} contentContainerStyle={styles.descriptionContent} bounces focusable>
          <HtmlView html={service.desc ?? ''} tagsStyles={paragraphs} contentWidth={screen.width - 40} />
          <PreparationView text={service.preparation} style={styles.preparation} />
        </ScrollView>
        <PriceRow offer={service.isOnOffer} price={service.price ?? ''} offerPrice={service.offer_price ?? ''} />
        <View style={{ height: 16 }} />
        <MainButtonWidget title={translate('makeAppointment')} onTap={makeAppointment} horizontalMargin={20} />
      </View>
    </View>
  );
}

/** On offer ("yes" exactly): the offer price, then the normal price struck through; otherwise the price alone. */
export function PriceRow({ offer, price, offerPrice }: { offer: boolean; price: string; offerPrice: string }) {
  if (!offer) {
    return (
      <View style={styles.priceRow}>
        <AppText style={styles.price} testID="price">
          {price}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.priceRow}>
      <AppText style={styles.price} testID="offer-price">
        {offerPrice}
      </AppText>
      <View style={{ width: 10 }} />
      <AppText style={styles.struck} testID="price">
        {price}
      </AppText>
    </View>
  );
}

/** The floating bar: 8 above the back button, the button 40, and 8 below. */
const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { position: 'absolute', left: 12, right: 12, flexDirection: 'row' },
  backDisc: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#0000001F', alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // the pages' off-white
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
  },
  name: { ...AppFontStyle.of(500, 20), color: AppColors.black, paddingHorizontal: 20, marginBottom: 12 },
  description: { flex: 1 },
  descriptionContent: { paddingHorizontal: 20, paddingBottom: 12 },
  preparation: { marginTop: 16, padding: 12, borderRadius: 12, backgroundColor: AppColors.lightGrey },
  priceRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', paddingTop: 8 },
  price: { ...AppFontStyle.of(500, 20), color: AppColors.gold },
  struck: { ...AppFontStyle.of(400, 15), color: AppColors.grey, textDecorationLine: 'line-through' },
});
