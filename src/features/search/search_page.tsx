/*
 * Lets the user search for services by word and shows a prompt, the matching tiles or a "not
 * found" notice. Submitting and clearing the field both act after a short wait, and each looks at
 * the field again when that wait ends, so the latest text decides. The manager runs the search and
 * publishes its state; that state re-renders the page, which then reads the manager's plain
 * `results` field. Leaving the page cancels the waits that have not ended.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import NotFoundIcon from '../../../assets/images/not_found.svg';
import SearchIcon from '../../../assets/images/search.svg';
import { useIsRtl, useTranslate } from '../../app_core/localizations/app_localizations';
import { ManagerState } from '../../app_core/managers/manager';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { FormsStateHandling } from '../../app_core/widgets/forms_state_handling_widget';
import { use } from '../../app_core/widgets/provider';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { useTextController } from '../../shared/form/form';
import { NetworkAppImage } from '../../shared/network_app_image/network_app_image';
import { NotAvailableComponent } from '../../shared/not_available_widget/not_available_widget';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import type { SliderAndService } from '../../app_core/domain/slider_and_service';
import { SearchManager } from './search_manager';
import { SearchRequest } from './search_request';

/**
 * Used both for a submit and for a cleared field. Exported so that the tests can move their clock
 * by the same amount.
 */
export const SEARCH_WAIT_MS = 500;

/** Finds services by a word submitted from the keyboard; a result opens in place of this page. */
export function SearchPage() {
  const translate = useTranslate();
  const isRtl = useIsRtl();
  const manager = use(SearchManager);
  // Starts as `idle`, so a page just opened shows the prompt before any search has published a
  // state.
  const state = useStreamValue(manager.state$, ManagerState.idle);
  // The controller holds the current text and `word` is its value for this render. Delayed actions
  // read `field.text`, because a captured `word` would be out of date by then.
  const field = useTextController();
  const word = useStreamValue(field);
  // Several waits can run side by side, for example a submit followed by a clearing, so a set is
  // kept and not a single timer. It sits in a ref because changing it needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A new wait does not cancel earlier ones; each action has to check for itself what still holds
  // when it runs.
  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      // Removed before the action runs, so the set holds only timers that have yet to fire.
      timers.current.delete(timer);
      action();
    }, SEARCH_WAIT_MS);
    timers.current.add(timer);
  };

  useEffect(() => {
    // an earlier visit's tiles are not shown again
    manager.resetSearchResult();
    // The ref keeps this one set for the page's whole life, so the cleanup sees timers added later
    // as well.
    const pending = timers.current;
    // Without this a wait could end after the page has closed and start a search or publish a
    // state for a page nobody sees.
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [manager]);

  const onChange = (text: string) => {
    field.setText(text);
    // Typing alone searches nothing; only an emptied field has something to do, namely bring the
    // prompt back.
    if (text !== '') return;
    // the field may hold a new word by the time the wait is over: then its search stands
    later(() => {
      if (field.text === '') manager.showPrompt();
    });
  };

  // the word in the field when the wait is over is the one searched, as it stands
  const onSubmit = () => later(() => void manager.search(new SearchRequest(field.text)));

  // Acts at once, without the wait. The results are emptied before `showPrompt` publishes `idle`,
  // so the render caused by that state already sees the empty list.
  const retry = () => {
    field.clear();
    manager.resetSearchResult();
    manager.showPrompt();
  };

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <VelunorAppBar title={translate('search')} showBack showSearch={false} showNotifications={false} greyBackground height={56} />
      </View>
      <View style={styles.body}>
        <View style={{ height: 10 }} />
        <View style={styles.box}>
          <SearchIcon width={22} height={22} color={AppColors.hintGrey} />
          <TextInput
            value={word}
            onChangeText={onChange}
            onSubmitEditing={onSubmit}
            placeholder={translate('searchForService')}
            placeholderTextColor={AppColors.hintGrey}
            accessibilityLabel={translate('searchForService')}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            submitBehavior="blurAndSubmit"
            allowFontScaling={false}
            selectionColor={AppColors.grey}
            style={[styles.input, { textAlign: isRtl ? 'right' : 'left', writingDirection: isRtl ? 'rtl' : 'ltr' }]}
          />
        </View>
        <View style={{ height: 25 }} />
        {/* only the results are covered while a search runs: the field stays in reach */}
        <FormsStateHandling state={state} errorMessage={manager.errorMessage} onRetry={retry}>
          <Results state={state} results={manager.results} />
        </FormsStateHandling>
      </View>
    </View>
  );
}

/**
 * Picks the view from the state first and the results second. While a search is loading or has
 * failed, it falls through to the list, so the earlier tiles stay in place beneath whatever covers
 * them.
 */
function Results({ state, results }: { state: ManagerState; results: readonly SliderAndService[] }) {
  const translate = useTranslate();
  // Comes before the look at the results: clearing the field returns the state to `idle` but
  // leaves the manager's tiles, and they must not show under the prompt.
  if (state === ManagerState.idle) {
    return (
      <NotAvailableComponent
        image={
          <View style={styles.picture}>
            <SearchIcon width={100} height={100} color={AppColors.gold} />
          </View>
        }
        title={translate('search')}
        subtitle={translate('pleaseEnterWordSearch')}
        titleStyle={styles.emptyTitle}
      />
    );
  }
  // Only a successful search may claim that nothing was found; an empty list during loading or
  // after an error proves nothing.
  if (state === ManagerState.success && results.length === 0) {
    return (
      <NotAvailableComponent
        image={
          <View style={styles.picture}>
            <NotFoundIcon height={100} width={100} />
          </View>
        }
        title={translate('notFound')}
        subtitle={translate('notFoundDesc')}
        titleStyle={styles.emptyTitle}
      />
    );
  }
  // The index in the key keeps it unique when ids are missing or repeated: two services without an
  // id at places 0 and 1 get "x-0" and "x-1". The three columns go with the one-third width of
  // `cell`, so change both together.
  return (
    <FlatList
      data={results}
      numColumns={3}
      keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
      renderItem={({ item }) => <ResultTile service={item} />}
      bounces
    />
  );
}

/**
 * A service without an id has no details to open, so its tile is still drawn but disabled, also
 * for screen readers. The test is against undefined, so an id of 0 would still open.
 */
function ResultTile({ service }: { service: SliderAndService }) {
  // Held in a constant, so the check for undefined still counts for the type checker inside the
  // press handler.
  const id = service.id;
  return (
    <View style={styles.cell}>
      <Pressable
        // the details replace the search, so back returns to where the search was opened
        onPress={id === undefined ? undefined : () => navigation.replace('/serviceInfoPage', { serviceId: id })}
        disabled={id === undefined}
        accessibilityRole="button"
        accessibilityLabel={service.name ?? ''}
        accessibilityState={{ disabled: id === undefined }}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.tilePicture}>
          <NetworkAppImage url={service.image ?? ''} fit="fill" width={90} height={90} />
        </View>
        <View style={{ height: 5 }} />
        <AppText style={styles.tileName} numberOfLines={2}>
          {service.name ?? ''}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `cell` has a fixed third of the width, so one or two tiles in the last row keep their size and
 * do not stretch. `tilePicture` has the same 90 by 90 as the image and clips it to the rounded
 * corners; its grey shows wherever no picture is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.15)', zIndex: 1 },
  body: { flex: 1 },
  box: {
    margin: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lightGrey,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, minHeight: 48, paddingHorizontal: 10, color: AppColors.black, fontFamily: AppFontStyle.family(400), fontSize: 12 },
  picture: { alignItems: 'center', marginBottom: 30 },
  emptyTitle: { ...AppFontStyle.of(600, 25), color: AppColors.black },
  cell: { width: '33.333%', aspectRatio: 1 },
  tile: { flex: 1, alignItems: 'center', paddingTop: 8, paddingHorizontal: 4 },
  tilePicture: { width: 90, height: 90, borderRadius: 15, overflow: 'hidden', backgroundColor: AppColors.sheenGrey },
  tileName: { ...AppFontStyle.of(500, 10), color: AppColors.black, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
