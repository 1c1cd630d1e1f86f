/*
 * Shows the suggestion form and owns the picked pictures for as long as it is mounted. A pick
 * passes through the limit, which splits it into pictures to show and pictures to release at once;
 * removing one or leaving the screen releases the others. The list is kept both as state, for
 * drawing, and in a ref, for callbacks that finish after later renders. Sending hands over the
 * trimmed texts and then removes the form's own route.
 */
import { useEffect, useRef, useState } from 'react';
import type { PickedImage } from '../../../../core/helpers/images/image_picker_port';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { useRoute } from '../../../../core/navigation/route_context';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { ButtonWidget } from '../../../../core/widgets/button_widget';
import { FieldWidget } from '../../../../core/widgets/field_widget';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { TextController } from '../../../../core/widgets/text_controller';
import { appendPickedImages, MAX_PICKED_IMAGES, PickImagesUsecases } from '../../domain/usecases/pick_images_usecases';
import { SendSuggestionUsecase } from '../../domain/usecases/send_suggestion_usecase';
import { SelectedImage } from '../widgets/selected_image';
import { TopBarWidget } from '../widgets/top_bar_widget';
import './settings_screens.css';
import { t } from '../../../../core/i18n/app_language';

/** The suggestion form: a title, a description and up to five pictures; "Send" closes it. */
export function ContactUsScreen() {
  const route = useRoute();
  const [images, setImages] = useState<PickedImage[]>([]);
  const [pickImages] = useState(() => new PickImagesUsecases());
  const [title] = useState(() => new TextController());
  const [description] = useState(() => new TextController());
  // The newest list, readable from the unmount cleanup and from a pick still under way, whose own
  // `images` would be the one of an earlier render.
  const held = useRef<PickedImage[]>([]);
  // These two flags are refs because they must block a second tap at once, before any render.
  const picking = useRef(false);
  const sending = useRef(false);
  const pad = AppDimensions.defaultPadding;
  held.current = images;

  // Leaving the screen lets go of every picture it still shows.
  useEffect(() => () => held.current.forEach((image) => image.release()), []);

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickImages.call();
      // The gallery can answer after the screen was closed. The unmount cleanup has then already
      // run, so these pictures must be released here or nobody would do it.
      if (!route.isActive) {
        picked.forEach((image) => image.release());
        return;
      }
      // With three pictures held and four picked, the first two new ones are kept and the other
      // two dropped.
      const { kept, dropped } = appendPickedImages(held.current, picked);
      dropped.forEach((image) => image.release());
      // Set without waiting for the render, so that a removal right after the pick starts from the
      // full list.
      held.current = kept;
      setImages(kept);
    } finally {
      // Runs after a failed pick too, so the button works again while the error goes on to the
      // caller.
      picking.current = false;
    }
  };

  const remove = (image: PickedImage) => {
    image.release();
    // Compares the objects themselves, so another picture with the same `src` stays in the list.
    const rest = held.current.filter((other) => other !== image);
    held.current = rest;
    setImages(rest);
  };

  const send = () => {
    // The flag is never lowered: the route goes away once the write settles, so one form sends at
    // most once.
    if (sending.current) return;
    sending.current = true;
    // The screen stays as it is until the write has returned, whatever its outcome.
    void new SendSuggestionUsecase()
      .call(title.text.trim(), description.text.trim())
      .finally(() => navigatorKey.currentState?.removeRoute(route));
  };

  return (
    <div className="screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="contact-screen">
          <div className="contact-scroll">
            <div className="always-scroll">
              <TopBarWidget title={t('Contact')} />
              <div className="contact-body" style={{ padding: pad }}>
                <FieldWidget hint={t('Title')} maxLength={150} textAlign="start" inputAction="next" controller={title} />
                <FieldWidget hint={t('Description')} maxLength={500} maxLines={8} textAlign="start" inputAction="newline" controller={description} />
                <ButtonWidget label={t('Pick Images {count}/{max}', { count: images.length, max: MAX_PICKED_IMAGES })} filled={false} onPressed={() => void pick()} />
                {images.length > 0 && (
                  <div className="contact-images" aria-label={t('Picked images')} role="list">
                    {images.map((image, i) => (
                      <div role="listitem" key={image.src + i}>
                        <SelectedImage image={image} index={i + 1} onRemove={() => remove(image)} />
                      </div>
                    ))}
                  </div>
                )}
              </div>
            </div>
          </div>
          <div className="contact-footer">
            <ButtonWidget label={t('Send')} filled onPressed={send} />
          </div>
        </div>
      </main>
    </div>
  );
}
