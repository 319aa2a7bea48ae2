import { QuestionPicture } from './question_picture';
import { type TilePictureProps } from './tile_picture_types';

/**
 * A grid tile's picture covering its parent. A grid brings tiles in by the row
 * while it scrolls: a fade on each one costs frames and shows nothing the
 * placeholder did not, so the picture appears as soon as it has loaded.
 */
export function TilePicture(props: TilePictureProps) {
  return (
    <QuestionPicture
      uri={props.uri}
      placeholder={props.placeholder}
      recyclingKey={props.recyclingKey}
      fade={false}
      testID={props.testID}
    />
  );
}
