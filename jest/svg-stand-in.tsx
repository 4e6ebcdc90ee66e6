import Svg, { type SvgProps } from 'react-native-svg';

// Stands in for every imported SVG picture under jest: an empty Svg with the props it was given,
// so that tests can find a picture and read its size and colour.
export default function SvgStandIn(props: SvgProps) {
  return <Svg {...props} />;
}
