import { ZuvDelivery } from './zuv_delivery';

export default function main() {
  return <ZuvDelivery />;
}
