export {
  FontAwesome6,
  MaterialCommunityIcons,
  MaterialIcons,
  PaperIcon,
  type FontAwesome6IconName,
  type MaterialCommunityIconName,
  type MaterialIconName,
  type PaperIconProps,
} from './icons';
