import { PlaceholderPage } from '@/ui/pages/placeholders';

/** A plan's detail page; for now its title only. */
export function FollowDetail(props: { planId?: string | null }) {
  return <PlaceholderPage name={`followdetail-${props.planId ?? ''}`} title="方案详情" />;
}
