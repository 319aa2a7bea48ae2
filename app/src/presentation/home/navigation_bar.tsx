/*
 * Draws the row of tab items along the bottom of the home screen, with an add button in the middle
 * that is not a tab. The selected index lives in the Redux store: it is read through useTabIndex,
 * and a press dispatches SetTabIndex, so the bar keeps no selection of its own. The add button
 * leaves the index alone and calls the onAddQuestion callback instead.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { SetTabIndex } from '@/actions/app';
import { useTabIndex } from '@/containers/app';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';
import { AppText } from '@/presentation/widgets/app_text';
import { SvgPicture } from '@/presentation/widgets/svg_picture';

import { ChallengesItem, UnreadMessagesCounter } from './tab_badges';

const SELECTED = '#FFFFFF';
const UNSELECTED = 'rgba(255,255,255,0.8)';

/** The bottom bar: Learn, Compete, the add-question button, Search and Profile. */
export function NavigationBar(props: { onAddQuestion: () => void }) {
  const tabIndex = useTabIndex();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  // Called once for the caption and once for the icon of each item, so both change together. With
  // tabIndex 3, colorOf(3) gives SELECTED and colorOf(0) gives UNSELECTED.
  const colorOf = (index: number) => (index === tabIndex ? SELECTED : UNSELECTED);
  // Dispatches even when the index is already the selected one, so a second tap on the same item
  // still reaches the store as an action.
  const select = (index: number) => dispatch(SetTabIndex({ index }));

  // The bottom inset is added as padding inside the bar, so its background fills that strip while
  // the items stay above it. Index 2 belongs to no BarItem: the add button takes the middle place,
  // and Search and Profile carry on at 3 and 4.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="navigationBar">
      <BarItem
        index={0}
        selected={tabIndex === 0}
        caption="Learn"
        color={colorOf(0)}
        onPress={select}
      >
        <SvgPicture assetName="res/pictures/learn.svg" width={24} height={24} color={colorOf(0)} />
      </BarItem>
      <BarItem
        index={1}
        selected={tabIndex === 1}
        caption="Compete"
        color={colorOf(1)}
        onPress={select}
      >
        <ChallengesItem color={colorOf(1)} />
      </BarItem>
      <Pressable
        style={styles.item}
        onPress={props.onAddQuestion}
        testID="addQuestionButton"
        accessibilityRole="button"
        accessibilityLabel="Add a question"
      >
        <SvgPicture
          assetName="res/pictures/add_question.svg"
          height={42}
          width={42}
          color={UNSELECTED}
        />
      </Pressable>
      <BarItem
        index={3}
        selected={tabIndex === 3}
        caption="Search"
        color={colorOf(3)}
        onPress={select}
      >
        <VriskIcon icon={VriskIcons.search} size={28} color={colorOf(3)} />
      </BarItem>
      <BarItem
        index={4}
        selected={tabIndex === 4}
        caption="Profile"
        color={colorOf(4)}
        onPress={select}
      >
        <UnreadMessagesCounter color={colorOf(4)} />
      </BarItem>
    </View>
  );
}

/**
 * One tab item: an icon slot above a caption. The colour given here tints just the caption, so the
 * caller has to pass the same colour to the icon it hands in as children. The caption also forms
 * the testID, as in "tab-Search".
 */
function BarItem(props: {
  index: number;
  selected: boolean;
  caption: string;
  color: string;
  onPress: (index: number) => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      style={styles.item}
      onPress={() => props.onPress(props.index)}
      testID={`tab-${props.caption}`}
      accessibilityRole="tab"
      aria-selected={props.selected}
    >
      <View style={styles.icon}>{props.children}</View>
      <AppText variant="caption" style={[styles.caption, { color: props.color }]}>
        {props.caption}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appTheme.canvasColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.12)',
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    minHeight: 56,
  },
  icon: { height: 28, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 4, fontSize: 12 },
});
