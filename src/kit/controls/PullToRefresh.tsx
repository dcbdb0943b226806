// Phones have the system's own pull-down gesture; the web build gets one of ours (PullToRefresh.web).
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = RefreshControlProps;

export default function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}
