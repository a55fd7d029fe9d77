// One row of the units history: the picture in a circle, title, text and date, and the amount.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CircleImage, ProgressBar, Text, UnitsIcons, type ImageSourceProp } from '@/components/atoms';
import { historyAmount } from '@/flows/dashboardHeader';
import { dateFormat } from '@/store/forms';
import { fonts, sizes, wp } from '@/theme';

export interface HistoryListItemProps {
  /**
   * Has no line limit, so a long title wraps and makes the row taller.
   */
  title: string;
  text: string;
  image: ImageSourceProp;
  /**
   * The raw number; `historyAmount` turns it into the shown text. The icon beside it is drawn with
   * a count of 1 whatever the amount.
   */
  units: number;
  /**
   * Passed through `dateFormat` before it is shown, so callers hand over the unformatted string.
   */
  date: string;
  /**
   * Only `false`, which is also the default, leaves the bar out. The check is a strict comparison,
   * so a progress of 0 still draws an empty bar.
   */
  progress?: number | false;
  /**
   * Prefix for the ids of the parts: `row` gives `row.picture`, `row.title`, `row.date` and
   * `row.units`.
   */
  testID?: string;
}

export function HistoryListItem({
  title,
  text,
  image,
  units,
  date,
  progress = false,
  testID = 'kit.historyItem',
}: HistoryListItemProps) {
  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.row}>
        <CircleImage source={image} size={14.5} testID={`${testID}.picture`} />
        <View style={styles.texts}>
          <Text style={styles.title} testID={`${testID}.title`}>
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          <Text style={styles.date} testID={`${testID}.date`}>
            {dateFormat(date)}
          </Text>
        </View>
        <View style={styles.amount}>
          <Text style={styles.units} testID={`${testID}.units`}>
            {historyAmount(units)}
          </Text>
          <Text style={styles.units}> </Text>
          <UnitsIcons count={1} />
        </View>
      </View>
      {progress === false ? null : <ProgressBar progress={progress} style={styles.bar} />}
    </View>
  );
}

/**
 * `texts` takes the width left between picture and amount, which keeps the amount at the right
 * edge. Each row pads half a content margin above and below, so two neighbouring rows stand one
 * full margin apart.
 */
const styles = StyleSheet.create({
  wrap: { paddingVertical: sizes.contentMargin / 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: sizes.contentMargin },
  title: { fontFamily: fonts.bold, fontSize: wp(3.8), color: '#cccccc' },
  text: { fontSize: wp(3.3), color: '#c4cadb' },
  date: { fontSize: wp(3), color: '#9aa3bb', marginTop: wp(0.5) },
  amount: { flexDirection: 'row', alignItems: 'center' },
  units: { fontFamily: fonts.bold, fontSize: wp(4), color: '#ffffff' },
  bar: { width: '100%', height: wp(1.5), marginTop: wp(1) },
});
