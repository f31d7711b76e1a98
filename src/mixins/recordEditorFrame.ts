// The frame of the record editors: the page names its place in the frame
// (`RecordEditorConf`) and gets the guarded save road and the record kept
// when the session ends under it.
import { defineComponent } from 'vue';
import { startFrame, frameSaved, guarded, type RecordEditorConf, type RecordFrame } from '@/utils/core/recordsave';

export function recordEditorFrame(conf: RecordEditorConf) {
  return defineComponent({
    data() {
      return { frame: { saving: false, filled: null, stop: () => {} } as RecordFrame };
    },
    created() {
      startFrame(this as unknown as Record<string, any>, conf, this.frame);
    },
    beforeUnmount() {
      this.frame.stop();
    },
    methods: {
      /** the tap of the save button: one road at a time, the button free at every ending */
      saveRoad(road: () => Promise<void>): Promise<void> {
        return guarded(this.frame, road);
      },
      /** a saved record: what was kept of it goes */
      recordSaved() {
        frameSaved(this as unknown as Record<string, any>, conf, this.frame);
      },
    },
  });
}
