import DeviceInfo from '../platform/device';

/** Brands of TV boxes that count as TV devices whatever the platform says. */
export const TV_BOX_BRANDS = ['mxq', 'aquario', 'mx4k', 'amlogic', 'allwinner', 'rockchip'];

/** True on a TV device (driven by the remote), false on a touch device. */
export function CheckTV(): boolean {
  const brand = String(DeviceInfo.getBrand() ?? '').toLowerCase();
  if (TV_BOX_BRANDS.includes(brand)) return true;
  return DeviceInfo.isTV();
}

export default CheckTV;
