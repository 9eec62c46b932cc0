import { Pressable } from 'react-native';

import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Images } from '@/ui/widgets/icons/Images';
import { openPersonInfo } from './planTime';

export interface PersonHeaderProps {
  /** An avatar name; anything outside the built-in ones draws "default". */
  ico?: string | null;
  /** Whose record the avatar opens. */
  memberId?: string | null;
  /** The member's name: what a screen reader hears the picture open. */
  name?: string | null;
  size?: number;
}

/** A member's square avatar; a tap opens that member's record page. */
export function PersonHeader(props: PersonHeaderProps) {
  const size = props.size ?? 40;
  const name = Images.nickLogo(props.ico);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name || undefined}
      onPress={() => openPersonInfo(props.memberId)}
      testID={`person-header-${props.memberId ?? ''}`}
    >
      <AssetImage name={name} width={size} height={size} />
    </Pressable>
  );
}
