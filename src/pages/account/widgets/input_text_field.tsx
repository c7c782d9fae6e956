// The rounded one-line field lives with the common components (the classroom's forms use it too).
export * from '../../../widgets/input_text_field';
