import { PlaceholderPage } from '@/ui/pages/placeholders';

/** A planner's record page; for now its title only. */
export function PersonInfo(props: { plannerId?: string | null }) {
  return <PlaceholderPage name={`personinfo-${props.plannerId ?? ''}`} title="个人战绩" />;
}
