import { ref } from 'vue';
import { platform } from '@/platform';

/** Window sizes as the screens keep them: texts ending in "px". */
export function useSystemSize() {
  const screen_height = ref('');
  const screen_width = ref('');
  const statusheight = ref('');
  function read() {
    const info = platform.system.info();
    screen_height.value = `${info.windowHeight}px`;
    screen_width.value = `${info.windowWidth}px`;
    statusheight.value = `${info.statusBarHeight}px`;
    return info;
  }
  return { screen_height, screen_width, statusheight, read };
}
